import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const MODULE = path.join(__dirname, 'processGroup.js');

// A build stand-in: a process with a worker of its own, both running until stopped, that prints
// both ids. `ignoreFirst` makes it shrug off the first SIGINT, as a busy build may.
const build = (ignoreFirst: boolean) => `
  const { spawn } = require('child_process');
  const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  ${ignoreFirst ? "process.on('SIGINT', () => console.log('ignored SIGINT'));" : ''}
  console.log('ids ' + process.pid + ' ' + worker.pid);
  setInterval(() => {}, 1000);
`;

// Runs the stand-in through runInOwnGroup, as npm start runs the export, and reports how it ended.
const driver = (ignoreFirst: boolean) => `
  require(${JSON.stringify(MODULE)})
    .runInOwnGroup(process.execPath, ['-e', ${JSON.stringify(build(ignoreFirst))}])
    .then(() => console.log('finished'), (error) => console.log('stopped by ' + error.signal));
`;

/** Whether a process still runs (a zombie, waiting for its parent to read its end, does not). */
function running(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function untilGone(pids: number[]) {
  while (pids.some(running)) await new Promise((resolve) => setImmediate(resolve));
}

const started: ReturnType<typeof spawn>[] = [];
let leftover: number[] = [];
afterEach(() => {
  // A failed test leaves nothing running behind it.
  for (const pid of leftover.filter(running)) process.kill(pid, 'SIGKILL');
  for (const child of started.splice(0)) child.kill('SIGKILL');
  leftover = [];
});

it.each([
  ['stops the whole build on one Ctrl-C', false, ['SIGINT']],
  ['kills a build that ignores the first Ctrl-C on the second', true, ['SIGINT', 'SIGINT']],
  ['stops the whole build on SIGTERM', false, ['SIGTERM']],
] as const)('%s', async (_, ignoreFirst, signals) => {
  const parent = spawn(process.execPath, ['-e', driver(ignoreFirst)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  parent.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  let output = '';
  started.push(parent);
  const ids = await new Promise<number[]>((resolve) => {
    parent.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ids (\d+) (\d+)/.exec(output);
      if (match) resolve([Number(match[1]), Number(match[2])]);
    });
  });
  leftover = ids;
  const ended = new Promise((resolve) => parent.on('close', resolve));
  parent.kill(signals[0]);
  if (signals.length > 1) {
    // Two signals sent at once may arrive as one; the second goes once the first was seen.
    await new Promise<void>((resolve) => {
      const seen = () => (output.includes('ignored SIGINT') ? resolve() : undefined);
      parent.stdout.on('data', seen);
      seen();
    });
    parent.kill(signals[1]);
  }
  await ended;
  expect(output).toContain(`stopped by ${signals[0]}`);
  expect(said).toContain('Stopping');
  await untilGone(ids);
  expect(ids.filter(running)).toEqual([]);
});
