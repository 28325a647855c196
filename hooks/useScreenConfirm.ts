// The router's public navigation entry; the router's own stack has loaded that library already.
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { confirm, dismiss, type DialogOptions } from '@/core/dialog';

/**
 * `confirm` for a screen: the dialogs it opens close when the screen loses focus or is left
 * (browser Back, a banner or push tap), so "Yes, Cancel" never acts on a screen no longer shown.
 * A system dialog, which cannot be closed from code, stays, but its buttons then do nothing.
 */
export function useScreenConfirm(): (options: DialogOptions) => void {
  const open = useRef(new Set<DialogOptions>());
  // The screen's own navigation, when drawn inside one (not in a screen's own unit test).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const dialogs = open.current;
    const closeAll = () => {
      for (const dialog of dialogs) dismiss(dialog);
      dialogs.clear();
    };
    const unsubscribe = navigation?.addListener('blur', closeAll);
    return () => {
      unsubscribe?.();
      closeAll();
    };
  }, [navigation]);
  return useCallback((options: DialogOptions) => {
    const dialogs = open.current;
    const dialog: DialogOptions = {
      ...options,
      buttons: options.buttons.map((button) => {
        const { onPress } = button;
        if (!onPress) return button;
        return {
          ...button,
          onPress: () => {
            if (dialogs.delete(dialog)) onPress();
          },
        };
      }),
    };
    dialogs.add(dialog);
    confirm(dialog);
  }, []);
}
