/**
 * The browser's pressable. react-native-web's own gives every instance a press-responder state
 * machine, hover listeners and focus tracking; on a first screen of a dozen buttons and cards that
 * was a large part of the time to draw it. This one is a view that answers as that one does where
 * the app uses it: a click presses (once, for the innermost pressable), Enter and Space press on
 * key release, a disabled one is out of the tab order and its clicks go nowhere, and a style or
 * children function sees `pressed` while a pointer is down on it. A pressable given a long press
 * or hover handler, which the app does not use, is react-native-web's own.
 */
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from 'react';
import {
  Pressable as FullPressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type ViewProps,
} from 'react-native';

export type { PressableProps, PressableStateCallbackType } from 'react-native';

const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);

function isButtonish(target: Element): boolean {
  return target.tagName.toLowerCase() === 'button' || target.getAttribute('role') === 'button';
}

/** Enter always; Space on a button, where the browser would otherwise scroll the page. */
function isPressKey(event: { key: string; target: EventTarget | null }): boolean {
  const target = event.target as Element;
  const space = event.key === ' ' || event.key === 'Spacebar';
  return event.key === 'Enter' || (space && isButtonish(target));
}

/** A control the browser presses by itself on Enter (a link, a button, a field). */
function pressesItself(target: Element): boolean {
  return (
    NATIVE_CONTROLS.has(target.tagName.toLowerCase()) || target.getAttribute('role') === 'link'
  );
}

const asPressEvent = (event: unknown) => event as GestureResponderEvent;

type Props = PressableProps & { ref?: Ref<View> };

function LightPressable(props: Props) {
  const {
    ref,
    children,
    style,
    disabled,
    onPress,
    onPressIn,
    onPressOut,
    onKeyDown,
    tabIndex,
    // Not drawn in the browser.
    hitSlop: _hitSlop,
    pressRetentionOffset: _pressRetentionOffset,
    android_ripple: _ripple,
    android_disableSound: _sound,
    unstable_pressDelay: _delay,
    delayLongPress: _delayLongPress,
    cancelable: _cancelable,
    testOnly_pressed: testOnlyPressed,
    ...rest
  } = props as Props & {
    onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
    tabIndex?: 0 | -1;
  };
  const [pressedNow, setPressed] = useState(false);
  const pressed = pressedNow || testOnlyPressed === true;
  const inert = disabled === true;
  // The key pressed on this pressable, waiting for its release anywhere in the page.
  const keyRelease = useRef<((event: globalThis.KeyboardEvent) => void) | null>(null);

  useEffect(
    () => () => {
      if (keyRelease.current) document.removeEventListener('keyup', keyRelease.current);
    },
    [],
  );

  const press = useCallback(
    (event: unknown) => {
      if (!inert) onPress?.(asPressEvent(event));
    },
    [inert, onPress],
  );

  const onClick = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (inert) {
        // A disabled button keeps the press from the card around it.
        if (isButtonish(event.currentTarget)) event.stopPropagation();
        return;
      }
      event.stopPropagation();
      if (!event.altKey) press(event);
    },
    [inert, press],
  );

  const handleKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      onKeyDown?.(event);
      if (inert || !isPressKey(event)) return;
      const target = event.target as Element;
      if (event.key !== 'Enter' && target.tagName.toLowerCase() !== 'button') {
        event.preventDefault();
      }
      event.stopPropagation();
      if (keyRelease.current || pressesItself(target)) return;
      setPressed(true);
      onPressIn?.(asPressEvent(event));
      const release = (up: globalThis.KeyboardEvent) => {
        if (!isPressKey(up)) return;
        document.removeEventListener('keyup', release);
        keyRelease.current = null;
        setPressed(false);
        onPressOut?.(asPressEvent(up));
        // Focus moved elsewhere meanwhile: that key was not for this pressable.
        if (up.target === target) press(up);
      };
      keyRelease.current = release;
      document.addEventListener('keyup', release);
    },
    [inert, onKeyDown, onPressIn, onPressOut, press],
  );

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (inert || event.button !== 0) return;
      setPressed(true);
      onPressIn?.(asPressEvent(event));
    },
    [inert, onPressIn],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!pressedNow) return;
      setPressed(false);
      onPressOut?.(asPressEvent(event));
    },
    [pressedNow, onPressOut],
  );

  const state = { pressed, hovered: false, focused: false };
  const webProps = {
    onClick,
    onKeyDown: handleKeyDown,
    onPointerDown,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onPointerLeave: onPointerEnd,
    'aria-disabled': disabled,
    tabIndex: tabIndex ?? (inert ? -1 : 0),
  };
  return (
    <View
      {...rest}
      {...(webProps as unknown as ViewProps)}
      ref={ref}
      style={[
        inert ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const Light = memo(LightPressable);

export function Pressable(props: Props) {
  if (props.onLongPress || props.onHoverIn || props.onHoverOut) return <FullPressable {...props} />;
  return <Light {...props} />;
}

const styles = StyleSheet.create({
  // `touchAction` is a browser style that React Native's types do not list.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
