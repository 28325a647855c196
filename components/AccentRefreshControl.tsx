import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/core/useTheme';

/**
 * Pull-to-refresh in the accent colour. The list hands its own props (style, the list itself)
 * to its refresh control, so they are passed on whole.
 */
export function AccentRefreshControl(props: RefreshControlProps) {
  const { colors } = useTheme();
  return <RefreshControl colors={[colors.accent]} tintColor={colors.accent} {...props} />;
}
