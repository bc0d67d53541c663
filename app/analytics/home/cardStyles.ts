import { StyleSheet } from 'react-native';

/** The layout shared by the player and team header cards: a round picture beside the texts. */
export const cardStyles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12 },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 20, fontWeight: '700' },
});
