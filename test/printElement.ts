import type { ReactTestInstance, ReactTestRenderer } from 'react-test-renderer';

/**
 * A drawn element as a failure message prints it: its tag, props and text, as the test
 * renderer's JSON has it, instead of the element's fiber and everything it links to.
 */
function toJSON(this: ReactTestInstance) {
  const { children, ...props } = (this.props ?? {}) as Record<string, unknown>;
  const { type } = this;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component'),
    props,
    children: typeof children === 'string' ? [children] : null,
  };
}

let taught = false;

/**
 * Gives the element class a `toJSON`, which failure messages use. The class is not exported, so
 * the first element read from `renderer.root` teaches it; until then the renderer is untouched.
 */
export function printElementsBriefly(renderer: ReactTestRenderer): ReactTestRenderer {
  const root = Object.getOwnPropertyDescriptor(renderer, 'root');
  if (taught || !root?.get) return renderer;
  const readRoot = root.get;
  Object.defineProperty(renderer, 'root', {
    ...root,
    get() {
      const instance = readRoot.call(renderer) as ReactTestInstance;
      if (!taught) {
        Object.defineProperty(Object.getPrototypeOf(instance), 'toJSON', { value: toJSON });
        taught = true;
      }
      return instance;
    },
  });
  return renderer;
}
