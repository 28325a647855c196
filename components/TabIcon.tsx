import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  name: IconName;
  color: string;
  size: number;
};

/** One Ionicons glyph by name, in the colour and size the tab bar gives it. */
export function TabIcon({ name, color, size }: Props) {
  return <Ionicons name={name} color={color} size={size} />;
}
