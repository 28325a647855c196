/**
 * Runs before any screen's module: the app's entry (index.ts) imports it first.
 *
 * In the browser `StyleSheet.create` turns every style of the sheet into CSS rules and inserts
 * them into the page when the module that declares it loads. The router loads every route's
 * module to read the route tree, and the libraries declare sheets for views the app rarely
 * shows, so most of that work is for styles the first screen never draws. Here each style is
 * compiled the first time it is read instead, once, by the same function; what it gives is the
 * same object, so the style resolves to the same classes as before.
 */
import { StyleSheet } from 'react-native';

type Sheet = Record<string, unknown>;

export function compiledOnFirstRead(compile: (styles: Sheet) => Sheet) {
  return (styles: Sheet): Sheet => {
    const sheet: Sheet = {};
    for (const key of Object.keys(styles)) {
      Object.defineProperty(sheet, key, {
        configurable: true,
        enumerable: true,
        get() {
          const style = compile({ [key]: styles[key] })[key];
          Object.defineProperty(sheet, key, {
            configurable: true,
            enumerable: true,
            writable: true,
            value: style,
          });
          return style;
        },
      });
    }
    return sheet;
  };
}

const sheets = StyleSheet as unknown as { create: (styles: Sheet) => Sheet };
sheets.create = compiledOnFirstRead(sheets.create.bind(StyleSheet));
