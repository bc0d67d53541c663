import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store/appState';

type PlayerSearchIconProps = { onPress: () => void; style?: StyleProp<ViewStyle>; color?: string };

/** The header search button of the analytics home; shown once the user has a current account. */
export function PlayerSearchIcon({ onPress, style, color }: PlayerSearchIconProps) {
  const hasAccount = useSelector((state: RootState) => !!state.auth.user?.account);
  if (!hasAccount) return null;
  return (
    <Pressable onPress={onPress} style={[{ paddingHorizontal: 12 }, style]} testID="player-search-icon" hitSlop={8}>
      <MaterialIcons name="search" size={24} color={color} />
    </Pressable>
  );
}
