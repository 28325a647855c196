import { defaultSettings } from '../../server/src/settings';
import type { BenchContext } from './types';

/**
 * Signs the demo student in through the sign-in screen once and gives the stored session's
 * entries, to seed later pages as a device that was signed in before would hold them.
 */
export async function signInStudent(ctx: BenchContext): Promise<Record<string, string>> {
  const page = await ctx.throttledPage();
  try {
    await page.goto(`${ctx.app.url}/`);
    await page.getByLabel('Email', { exact: true }).fill(defaultSettings.demoStudentEmail);
    await page.getByLabel('Password', { exact: true }).fill(defaultSettings.demoStudentPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: /Search/ }).waitFor({ timeout: 60_000 });
    return await page.evaluate(() => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        if (key.startsWith('auth_')) entries[key] = localStorage.getItem(key)!;
      }
      return entries;
    });
  } finally {
    await page.close();
  }
}
