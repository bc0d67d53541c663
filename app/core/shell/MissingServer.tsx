import { StyleSheet, Text, View } from 'react-native';

/** The whole app when the build names no server: a plain explanation instead of requests to nowhere. */
export function MissingServer({ reason }: { reason: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>The app cannot start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#212121' },
  reason: { fontSize: 16, textAlign: 'center', color: '#424242' },
});
