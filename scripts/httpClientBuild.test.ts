import fs from 'node:fs';
import path from 'node:path';

import { buildHttpClient, HTTP_CLIENT_BUILD } from './httpClientBuild';

type Client = {
  default: { defaults: { adapter: unknown } };
  getAdapter: (adapters: unknown) => { adapterName?: string };
} & Record<string, unknown>;

describe("the HTTP client's build for the bundles", () => {
  it('is the build the script makes from the installed client', async () => {
    // Fails after an upgrade of the client until `npx tsx scripts/httpClientBuild.ts` is run.
    expect(fs.readFileSync(HTTP_CLIENT_BUILD, 'utf8')).toBe(await buildHttpClient());
  });

  it("exports every name of the client's own one-file build", () => {
    // Resolved from the working directory, so the tests have to run from the project root.
    const oneFile = fs.readFileSync(path.resolve('node_modules/axios/dist/esm/axios.js'), 'utf8');
    // Reads the first export list and keeps the outside name of each item: "a as default, b" gives
    // b and default. Text without a list gives an empty array, which the check for known names
    // below refuses, so two empty lists cannot pass as equal.
    const exported = (text: string) =>
      (/export \{([^}]*)\}/.exec(text)?.[1] ?? '')
        .split(',')
        .map((item) =>
          item
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        )
        .filter(Boolean)
        .sort();
    const names = exported(oneFile);
    expect(names).toEqual(
      expect.arrayContaining(['create', 'default', 'isAxiosError', 'isCancel']),
    );
    expect(exported(fs.readFileSync(HTTP_CLIENT_BUILD, 'utf8'))).toEqual(names);
  });

  it('takes the XMLHttpRequest adapter by default, and reports fetch as unsupported', () => {
    // The device's and the browser's XMLHttpRequest, which the client looks for as it loads.
    const global = globalThis as { XMLHttpRequest?: unknown };
    // An empty class is enough, since no request is sent.
    global.XMLHttpRequest = class {};
    let client = {} as Client;
    try {
      // A separate module registry makes the bundle load here, while the class above is in place,
      // instead of coming from an earlier load.
      jest.isolateModules(() => {
        client = jest.requireActual<Client>(HTTP_CLIENT_BUILD);
      });
    } finally {
      delete global.XMLHttpRequest;
    }
    expect(client.getAdapter(client.default.defaults.adapter).adapterName).toBe('xhr');
    expect(() => client.getAdapter('fetch')).toThrow(/fetch is not supported by the environment/);
    // The fetch adapter's response stream reader stays out.
    expect(fs.readFileSync(HTTP_CLIENT_BUILD, 'utf8')).not.toMatch(/\btrackStream\b/);
  });
});
