/*
 * Checks that the wrapper puts the compile hint before the prelude of a browser release bundle and
 * leaves the modules of other bundles alone. A helper wraps a fake serializer that records the
 * modules it receives, and the tests compare those with the modules handed in.
 */
import { EAGER_COMPILE_HINT, withEagerCompileHint } from './metroSerialize';

/**
 * Built anew on each call, so the test can compare the module it passed in with a fresh one and
 * notice if wrapping changed it in place.
 */
const prelude = () => ({
  path: '__prelude__',
  output: [
    { type: 'js/script/virtual', data: { code: 'var __DEV__=false;', lineCount: 1, map: [] } },
  ],
});
const polyfill = { path: '/polyfills/console.js', output: [] };

function serialized(platform: string | null, dev: boolean) {
  const seen: { preModules?: readonly object[] } = {};
  const serializer = Object.assign(
    (_entry: string, preModules: readonly object[]) => {
      seen.preModules = preModules;
      return 'bundle';
    },
    { __expoSerializer: true },
  );
  const preModules = [prelude(), polyfill];
  const wrapped = withEagerCompileHint(serializer);
  const result = wrapped('/index.ts', preModules, { transformOptions: { platform, dev } }, {});
  return { result, preModules, seen, wrapped };
}

it('starts the browser release bundle with the hint and moves the later lines one down', () => {
  const { result, preModules, seen, wrapped } = serialized('web', false);
  expect(result).toBe('bundle');
  const [first, second] = seen.preModules as ReturnType<typeof prelude>[];
  // The hint ends in a line break, so a prelude of one line now counts two.
  expect(first.output[0].data).toEqual({
    code: `${EAGER_COMPILE_HINT}var __DEV__=false;`,
    lineCount: 2,
    map: [],
  });
  expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
  expect(second).toBe(polyfill);
  // The graph's own modules are left as Metro holds them.
  expect(preModules[0]).toEqual(prelude());
  // Expo's export recognises its serializer by its marks.
  expect((wrapped as unknown as { __expoSerializer: boolean }).__expoSerializer).toBe(true);
});

it.each([
  ['the Android release bundle', 'android', false],
  ['a browser development bundle', 'web', true],
])('leaves %s as Metro writes it', (_name, platform, dev) => {
  const { preModules, seen } = serialized(platform, dev);
  // The very same array must arrive, not an equal copy.
  expect(seen.preModules).toBe(preModules);
});
