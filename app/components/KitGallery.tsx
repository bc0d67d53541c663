/*
 * Lays out the shared components as headed sections of one scrolling page, fed with fixed sample
 * data. Three separate pieces of state hold the picked season, the step and the number of retries.
 * Each is written by the handlers of its own section and echoed in a Text with a test ID, so a
 * test can press a control and read the effect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionSheetPicker } from './ActionSheetPicker';
import { Empty } from './Empty';
import { ErrorWithRetry } from './ErrorWithRetry';
import { FastImageWithFallback } from './FastImageWithFallback';
import { Spinner } from './Spinner';
import { StepButton } from './StepButton';
import { Tag, type TagVariant } from './Tag';
import { PRIMARY_COLOR, TEXT_COLOR } from './colors';

/**
 * The label is what the picker shows and the value is what it compares: picking "24/25" stores
 * 2024, and the echo text reads "2024".
 */
const SEASONS = [
  { label: '23/24', value: 2023 },
  { label: '24/25', value: 2024 },
];
/**
 * Each name serves as the tag's variant, text, key and part of its test ID, so list it once. The
 * type rejects an unknown name but does not notice one left out.
 */
const VARIANTS: TagVariant[] = ['primary', 'success', 'info', 'danger', 'muted'];

/**
 * Every kit component on one page, for development and browser tests of the web build
 * (opened at /__kit in development and test builds only).
 */
export function KitGallery() {
  // Null means no choice; Clear sets it again and the echo text then reads "none".
  const [season, setSeason] = useState<number | null>(null);
  // Counts presses of Retry. The redraw passes the same screen and message to ErrorWithRetry, so
  // further presses send no further report.
  const [retries, setRetries] = useState(0);
  // Runs from 0 to 2. The disabled flags keep that range, as the handlers add and subtract without
  // a check, and the arrow button returns to 0 from any step.
  const [step, setStep] = useState(0);
  // The two images show both fallbacks: the first has a uri and turns to the club placeholder once
  // loading fails, the second has no source and is a grey box at once. ErrorWithRetry gets no
  // onClose, so only its Retry button appears.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="kit-gallery">
      <Text style={styles.heading}>Spinner</Text>
      <View style={styles.box}>
        <Spinner text="Loading ..." testID="kit-spinner" />
      </View>
      <Text style={styles.heading}>Tags</Text>
      <View style={styles.row}>
        {VARIANTS.map((variant) => (
          <Tag key={variant} variant={variant} testID={`kit-tag-${variant}`}>
            {variant}
          </Tag>
        ))}
        <Tag outline size="sm" testID="kit-tag-outline">
          outline
        </Tag>
      </View>
      <Text style={styles.heading}>Icons</Text>
      <View style={styles.row} testID="kit-icons">
        {(['sports-hockey', 'video-library', 'chat', 'settings'] as const).map((name) => (
          <MaterialIcons key={name} name={name} size={28} color={PRIMARY_COLOR} />
        ))}
      </View>
      <Text style={styles.heading}>Images</Text>
      <View style={styles.row}>
        <FastImageWithFallback source={{ uri: '/__kit/missing.png' }} fallbackType="team" style={styles.image} />
        <FastImageWithFallback source={null} style={styles.image} />
      </View>
      <Text style={styles.heading}>Picker</Text>
      <ActionSheetPicker
        selectedValue={season}
        options={SEASONS}
        onChange={(option) => setSeason(option.value)}
        onClear={() => setSeason(null)}
        getDisplay={(option) => option.label}
        getValue={(option) => option.value}
      />
      <Text testID="kit-picked">{season === null ? 'none' : String(season)}</Text>
      <Text style={styles.heading}>Steps</Text>
      <View style={styles.row}>
        <StepButton
          label="Previous"
          icon="skip-previous"
          disabled={step <= 0}
          onPress={() => setStep((n) => n - 1)}
          color={PRIMARY_COLOR}
          testID="kit-step-previous"
        />
        <Text testID="kit-step">{step}</Text>
        <StepButton
          label="Next"
          icon="skip-next"
          iconFirst={false}
          disabled={step >= 2}
          onPress={() => setStep((n) => n + 1)}
          color={PRIMARY_COLOR}
          testID="kit-step-next"
        />
        <StepButton icon="arrow-forward" iconSize={26} disabled={false} onPress={() => setStep(0)} color={TEXT_COLOR} />
      </View>
      <Text style={styles.heading}>Empty</Text>
      <Empty title="No games" subtitle="Nothing was played this season." />
      <Text style={styles.heading}>Error with retry</Text>
      <ErrorWithRetry screen="KitGallery" reportMessage="sample failure" onRetry={() => setRetries((n) => n + 1)} />
      <Text testID="kit-retries">{retries}</Text>
    </ScrollView>
  );
}

/**
 * The picture in FastImageWithFallback fills its box by percentage, so the image style has to give
 * a width and a height.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  box: { height: 120 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  image: { width: 64, height: 64 },
});
