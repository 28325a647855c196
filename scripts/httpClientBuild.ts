/**
 * The HTTP client as one file for both bundles, without its fetch adapter. The client takes the
 * first adapter of xhr, http and fetch that the platform has; React Native and every browser have
 * XMLHttpRequest, so the fetch adapter (about a fifth of the client) never runs in the app, yet its
 * own one-file build ships it. This build is made from the client's sources with the browser field
 * applied, as that build is, with `scripts/bundle/httpClientFetchAdapter.js` in the fetch adapter's
 * place. `scripts/metroResolve.js` points the app's `axios` imports at it.
 *
 * `npx tsx scripts/httpClientBuild.ts` writes it again after the client is upgraded; its test fails
 * while the written file and a fresh build differ.
 */
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const CLIENT_DIR = path.join(ROOT, 'node_modules', 'axios');
export const HTTP_CLIENT_BUILD = path.join(ROOT, 'scripts', 'bundle', 'axios.js');
export const FETCH_ADAPTER_STAND_IN = path.join(
  ROOT,
  'scripts',
  'bundle',
  'httpClientFetchAdapter.js',
);

/** The build's text: a header naming the client's version and licence, then the module. */
export async function buildHttpClient(): Promise<string> {
  const manifest = JSON.parse(fs.readFileSync(path.join(CLIENT_DIR, 'package.json'), 'utf8')) as {
    version: string;
    license: string;
  };
  const result = await build({
    entryPoints: [path.join(CLIENT_DIR, 'index.js')],
    absWorkingDir: ROOT,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    write: false,
    legalComments: 'inline',
    plugins: [
      {
        name: 'no-fetch-adapter',
        setup(builder) {
          builder.onResolve({ filter: /^\.\/fetch\.js$/ }, (args) =>
            args.importer === path.join(CLIENT_DIR, 'lib', 'adapters', 'adapters.js')
              ? { path: FETCH_ADAPTER_STAND_IN }
              : undefined,
          );
        },
      },
    ],
  });
  const header = [
    `// axios ${manifest.version} (${manifest.license} licence, node_modules/axios/LICENSE), built`,
    '// by scripts/httpClientBuild.ts without its fetch adapter. Do not edit: run the script again.',
    '/* eslint-disable */',
  ].join('\n');
  // The client's own lint directives would be reported as unused under the one for the whole file.
  const body = result.outputFiles[0].text.replace(/[ \t]*\/\/ eslint-disable[^\n]*/g, '');
  return `${header}\n${body}`;
}

if (require.main === module) {
  buildHttpClient()
    .then((text) => {
      fs.writeFileSync(HTTP_CLIENT_BUILD, text);
      console.log(`${path.relative(ROOT, HTTP_CLIENT_BUILD)}: ${text.length} bytes`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
