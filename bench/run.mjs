// `npm run bench`: the benchmark is written in TypeScript (it shares the browser helpers and the
// contract server with the tests), so it runs through tsx's require hook.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

register();
const require = createRequire(import.meta.url);
try {
  await require('./main.ts').main();
} catch (error) {
  // Nothing could be measured (a build or a server failed): every budget counts as failed.
  const budgets = JSON.parse(fs.readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'));
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  console.log(`0 passed, ${Object.keys(budgets).length} failed`);
  process.exitCode = 1;
}
