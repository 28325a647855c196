// `npm run bench`: the benchmark is written in TypeScript (it shares the browser helpers and the
// contract server with the tests), so it runs through tsx's require hook.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

register();
const require = createRequire(import.meta.url);
await require('./main.ts').main();
