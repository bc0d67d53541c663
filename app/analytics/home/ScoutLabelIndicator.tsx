import { View } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';

/** One label chip: 30 by 8 with rounded ends, in the label's colour. */
export function ScoutLabelIndicator({ color }: { color?: string | null }) {
  return (
    <View
      testID="scout-label"
      style={{ width: 30, height: 8, borderRadius: 4, marginRight: 4, backgroundColor: color || MUTED_COLOR }}
    />
  );
}
