/*
 * Runs small bundle texts through the console-call checks and compares the names of the failed
 * checks. Each case starts from a text holding every expected push diagnostic and changes or adds
 * one thing, so a failure points to that change alone.
 */
import { checkConsoleCalls, consoleCalls, PUSH_LINES } from './check-release-logs';

/**
 * JSON.stringify puts the texts in double quotes, which the replace in the table below has to
 * match exactly.
 */
const pushModule = PUSH_LINES.map(
  ({ level, text }) => `console.${level}(${JSON.stringify(text)}, describe(error));`,
).join('\n');

function failures(source: string) {
  return checkConsoleCalls(consoleCalls(source))
    .filter((c) => c.failure !== null)
    .map((c) => c.name);
}

it('passes a bundle with every diagnostic at its level and nothing else', () => {
  expect(failures(`${pushModule}\nconsole.error('Render failed', error.message);`)).toEqual([]);
});

// Dropping the first line must lose "Channel setup failed", so this row relies on that entry
// coming first in PUSH_LINES.
it.each([
  ['a diagnostic is missing', pushModule.split('\n').slice(1).join('\n'), 'Channel setup failed'],
  [
    'a warning became debug output',
    pushModule.replace(
      'console.warn("[Push] Registration failed:"',
      'console.debug("[Push] Registration failed:"',
    ),
    'Registration failed',
  ],
  ['a plain log line is left', `${pushModule}\nconsole.log('cart', cart);`, 'strips debug output'],
  ['a token is printed', `${pushModule}\nconsole.info('[Push] token', token);`, 'no console line'],
  ['a password is printed', `${pushModule}\nconsole.warn(form.password);`, 'no console line'],
  ['a code is printed', `${pushModule}\nconsole.error(\`code \${otp}\`);`, 'no console line'],
  ['a stored session is printed', `${pushModule}\nconsole.warn(s.authToken);`, 'no console line'],
])('fails when %s', (_name, source, failing) => {
  // Turning the warning into debug output breaks two checks: the warning is missing and a debug
  // call remains. toEqual also fixes their order.
  expect(failures(source)).toEqual(
    [expect.stringContaining(failing)].concat(
      failing === 'Registration failed' ? [expect.stringContaining('strips debug output')] : [],
    ),
  );
});

it('lets a text that only names a token through', () => {
  expect(failures(`${pushModule}\nconsole.warn('the token was refused');`)).toEqual([]);
});

it('ignores a local variable called console', () => {
  expect(failures(`${pushModule}\nfunction f(console) { console.log(token); }`)).toEqual([]);
});
