import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The start-up gate. It decides which one screen the app shows; for now the first spinner. */
export function QuorvelApp() {
  return (
    <View style={styles.center} testID="startup-spinner">
      <ActivityIndicator size="large" />
      <Text style={styles.text}>QuorvelMobile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 12, fontSize: 16 },
});
