import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export type PlaceholderAction = { label: string; testID: string; onPress: () => void };

type Props = {
  /** The route (or component) the placeholder stands for. */
  name: string;
  params?: unknown;
  /** Given to screens that can be closed; shows a "Close" button when there is somewhere to go back to. */
  navigation?: { canGoBack(): boolean; goBack(): void };
  actions?: PlaceholderAction[];
};

function paramsText(params: unknown): string {
  if (params === undefined) return '{}';
  try {
    return JSON.stringify(params, null, 2);
  } catch {
    return String(params);
  }
}

/**
 * Stands in for a screen in navigator tests: shows the route's name and its parameters, plus the few
 * buttons that let a test move on through it, without the screen's own requests.
 */
export function PlaceholderScreen({ name, params, navigation, actions = [] }: Props) {
  const buttons = navigation?.canGoBack()
    ? [...actions, { label: 'Close', testID: `placeholder-${name}-close`, onPress: () => navigation.goBack() }]
    : actions;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID={`placeholder-${name}`}>
      <Text style={styles.title}>Placeholder: {name}</Text>
      <Text style={styles.params} testID={`placeholder-${name}-params`}>
        {paramsText(params)}
      </Text>
      <PlaceholderButtons actions={buttons} />
    </ScrollView>
  );
}

export function PlaceholderButtons({ actions }: { actions: PlaceholderAction[] }) {
  return (
    <View style={styles.buttons}>
      {actions.map((action) => (
        <Pressable
          key={action.testID}
          testID={action.testID}
          onPress={action.onPress}
          style={styles.button}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 8 },
  params: { fontFamily: 'monospace', fontSize: 12, color: '#555' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  button: { borderWidth: 1, borderColor: '#2196f3', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#2196f3' },
});
