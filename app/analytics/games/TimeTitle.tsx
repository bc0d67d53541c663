import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR_LIGHTER, WHITE } from '../../components/colors';

/** The relative-day badge of a "YYYY-MM-DD" date, from the start of today in local time. */
export function relativeDay(date: string, now: Date = new Date()): string {
  const day = dayjs(date, 'YYYY-MM-DD');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !day.isValid()) return '';
  const d = dayjs(now).startOf('day').diff(day.startOf('day'), 'day');
  if (d === 0) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d === -1) return 'Tomorrow';
  return d > 1 ? `${d} days ago` : `In ${-d} days`;
}

/** A game's date in bold with its relative-day badge. */
export function TimeTitle({ date }: { date: string }) {
  const badge = relativeDay(date);
  return (
    <View style={styles.row}>
      <Text style={styles.date}>{date}</Text>
      {!!badge && <Text style={styles.badge}>{badge}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { fontWeight: '700' },
  badge: {
    marginLeft: 6,
    fontSize: 10,
    color: WHITE,
    backgroundColor: MUTED_COLOR_LIGHTER,
    borderRadius: 3,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
});
