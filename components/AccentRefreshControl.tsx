import { RefreshControl, type RefreshControlProps } from 'react-native';

import { ACCENT } from '@/core/config';

/**
 * Pull-to-refresh in the accent colour. The list hands its own props (style, the list itself)
 * to its refresh control, so they are passed on whole.
 */
export function AccentRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[ACCENT]} tintColor={ACCENT} {...props} />;
}
