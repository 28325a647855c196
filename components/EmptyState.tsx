import Ionicons from '@/components/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';

export interface EmptyStateProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  /** The button's title, for the way on from an empty tab. */
  action: string;
  onAction(): void;
}

/** A tab with nothing in it yet: a large grey icon, a heading, a line of help and one button. */
export function EmptyState({ icon, title, text, action, onAction }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Ionicons aria-hidden name={icon} size={96} color="#d1d5db" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button title={action} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, fontWeight: '700', color: '#111827', marginTop: 16 },
  text: {
    fontSize: 14,
    color: '#6b7280',
    marginTop: 6,
    marginBottom: 20,
    textAlign: 'center',
  },
});
