import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';

/** A screen whose subject is not there ("Order not found"), with the one way on from it. */
export function NotFoundView({
  text,
  action,
  onAction,
}: {
  text: string;
  action: string;
  onAction(): void;
}) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <Button title={action} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
    backgroundColor: '#f9fafb',
  },
  text: { fontSize: 16, color: '#6b7280' },
});
