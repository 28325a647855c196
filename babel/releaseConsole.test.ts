/*
 * Runs small snippets through Babel with the console plugin and compares the printed result. Kept
 * calls must come back character for character, stripped statements must leave nothing, and a
 * stripped call whose value is used must become void 0. The cases share the release helper but no
 * state.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const releaseConsole = require('./releaseConsole');

function release(code: string): string {
  // With babelrc and configFile off, no project preset can alter the snippet, so a difference in
  // the output comes from the plugin.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [releaseConsole],
  });
  return out?.code ?? '';
}

describe('console calls in a release build', () => {
  it.each([
    ['a warning', "console.warn('[Push] Registration failed:', message);"],
    ['an informational line', "console.info('[Push] Token registered with backend');"],
    ['an error', "console.error('Render failed', error);"],
    ['a log line carrying a push diagnostic', "console.log('[Push] Skipping — web');"],
    ['a push diagnostic in a template', 'console.log(`[Push] ${state}`);'],
  ])('keeps %s', (_name, code) => {
    // Exact equality works because each snippet is already written the way Babel prints it, quotes
    // and semicolon included.
    expect(release(code)).toBe(code);
  });

  it.each([
    ['a plain log line', "console.log('cart', cart);"],
    ['debug output', "console.debug('[Push] token', token);"],
    ['a trace', 'console.trace();'],
    ['a table', 'console.table(rows);'],
    ['a log that only mentions the prefix later', "console.log(value, '[Push]');"],
    ['a computed log call', "console['log']('x');"],
  ])('strips %s', (_name, code) => {
    expect(release(code)).toBe('');
  });

  it('strips a log inside an expression without breaking it', () => {
    expect(release('const shown = ready && console.log(token);')).toBe(
      'const shown = ready && void 0;',
    );
  });

  it('hands out a do-nothing function for a stripped method passed around', () => {
    // The method is referenced here, not called directly, and the later debug(token) still needs
    // something callable.
    const out = release('const debug = console.debug.bind(console); debug(token);');
    expect(out).not.toContain('console.debug');
    expect(out).toContain('debug(token)');
  });

  it('leaves a local object named console alone', () => {
    const code = 'function f(console) {\n  console.log(1);\n}';
    expect(release(code)).toBe(code);
  });
});
