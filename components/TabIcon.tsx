import type Ionicons from '@/components/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  name: IconName;
  color: string;
  size: number;
};

/** One Ionicons glyph by name, in the colour and size the tab bar gives it. */
export function TabIcon({ name, color, size }: Props) {
  // Required on first draw, not at import: the router loads every group layout while it reads the
  // routes, so an import here would evaluate the icon set and its font loader before sign-in draws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Icon = (require('@/components/Ionicons') as { default: typeof Ionicons }).default;
  // Always beside a text that says the same; the glyph itself would read as nothing.
  return <Icon name={name} color={color} size={size} aria-hidden />;
}
