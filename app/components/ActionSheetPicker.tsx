import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActionSheetIOS,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import {
  ACTION_SHEET_PROMPT,
  actionSheetPick,
  CANCEL,
  DROP_DOWN_PROMPT,
  dropDownPick,
  selectedIndex,
  type ActionSheetPickerProps,
} from './actionSheetPicker.logic';
import { BORDER_COLOR, MUTED_COLOR, TEXT_COLOR, WHITE } from './colors';

export type { ActionSheetPickerProps } from './actionSheetPicker.logic';

function ClearButton({ onClear }: { onClear?: () => void }) {
  if (!onClear) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear"
      onPress={onClear}
      style={styles.clear}
      testID="picker-clear"
    >
      <MaterialIcons name="cancel" size={18} color={MUTED_COLOR} />
    </Pressable>
  );
}

/** iOS: the selected option's label; a tap opens the action sheet with Cancel first. */
export function ActionSheetField<O, V>({
  selectedValue,
  options,
  onChange,
  onClear,
  getDisplay,
  getValue,
  style,
}: ActionSheetPickerProps<O, V>) {
  const index = selectedIndex(options, getValue, selectedValue);
  const label = index >= 0 ? getDisplay(options[index]) : ACTION_SHEET_PROMPT;
  const open = () =>
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [CANCEL, ...options.map(getDisplay)], cancelButtonIndex: 0 },
      (position) => {
        const chosen = actionSheetPick(position, options.length);
        if (chosen !== null) onChange(options[chosen], chosen);
      },
    );
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={[styles.field, style as StyleProp<ViewStyle>]}
        testID="picker-field"
      >
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={MUTED_COLOR} />
      </Pressable>
      <ClearButton onClear={onClear} />
    </View>
  );
}

/** Android: a drop-down whose first entry is "Please select:"; it shows the selected entry. */
export function DropDownField<O, V>({
  selectedValue,
  options,
  onChange,
  onClear,
  getDisplay,
  getValue,
  style,
}: ActionSheetPickerProps<O, V>) {
  const index = selectedIndex(options, getValue, selectedValue);
  const onSelect = (position: number) => {
    const chosen = dropDownPick(position, options, getValue, selectedValue);
    if (chosen !== null) onChange(options[chosen], chosen);
  };
  return (
    <View style={styles.row}>
      <Menu onSelect={onSelect} style={styles.menu}>
        <MenuTrigger
          customStyles={{ triggerOuterWrapper: [styles.field, style as StyleProp<ViewStyle>] as never }}
          testID="picker-field"
        >
          <View style={styles.triggerRow}>
            <Text numberOfLines={1} style={[styles.label, index < 0 && styles.prompt]}>
              {index >= 0 ? getDisplay(options[index]) : DROP_DOWN_PROMPT}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={MUTED_COLOR} />
          </View>
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: styles.options }}>
          <MenuOption value={0}>
            <Text style={[styles.option, styles.prompt]}>{DROP_DOWN_PROMPT}</Text>
          </MenuOption>
          {options.map((option, i) => (
            <MenuOption key={`${i}`} value={i + 1}>
              <Text style={styles.option}>{getDisplay(option)}</Text>
            </MenuOption>
          ))}
        </MenuOptions>
      </Menu>
      <ClearButton onClear={onClear} />
    </View>
  );
}

/** A single-choice field: the action sheet on iOS, a drop-down elsewhere. */
export function ActionSheetPicker<O, V>(props: ActionSheetPickerProps<O, V>) {
  return Platform.OS === 'ios' ? <ActionSheetField {...props} /> : <DropDownField {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  menu: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 35,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 5,
    paddingLeft: 8,
    backgroundColor: WHITE,
  },
  triggerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: TEXT_COLOR },
  prompt: { color: MUTED_COLOR },
  clear: { paddingLeft: 6, paddingVertical: 6 },
  options: { borderRadius: 4 },
  option: { paddingVertical: 6, paddingHorizontal: 4, color: TEXT_COLOR },
});
