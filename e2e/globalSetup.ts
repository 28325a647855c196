import { ensureWebExport } from './webExport';

// One web export per run, before any browser test starts (each file then reuses it).
export default async function globalSetup(): Promise<void> {
  await ensureWebExport();
}
