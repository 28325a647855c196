/*
 * Occupies a loopback port for the whole run, then launches each command with that port and checks
 * its exit code and message. The port is known only after the setup hook, so the commands'
 * environment is built inside the test.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

let taken: net.Server;
let port: number;

beforeAll(async () => {
  taken = net.createServer();
  // Port 0 lets the system pick a free one, which can be read only once listening has begun.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as net.AddressInfo).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

function run(args: string[]) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // This environment replaces the caller's, so other settings in the shell cannot alter the
    // outcome.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        HOST: '127.0.0.1',
        PORT: String(port),
        DB_PATH: ':memory:',
        CORVENTO_DEV: '1',
        SCRYPT_COST: '1024',
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Unlike `exit`, `close` waits for both pipes to end, so the output is complete.
    child.on('close', (code) => resolve({ code, output }));
  });
}

it.each([
  // Before it builds the web export, which would take a minute first.
  ['npm start', ['scripts/start.mjs']],
  ['the server', [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts']],
])('%s names the port in use and the PORT setting that moves it', async (_, args) => {
  const { code, output } = await run(args);
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} on 127.0.0.1 is in use`);
  expect(output).toContain(`PORT=${port + 1} npm start`);
  expect(output).not.toMatch(/Building the web export/);
});
