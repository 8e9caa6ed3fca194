// The preview's screenshots, headless: what the member sees, taken when the shell shows it,
// into one temporary folder, each file named for what it shows.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const slug = (text: string) =>
  text
    .replace(/^https?:\/\//, '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^_+|_+$/g, '');

export function screenshots(print: (line: string) => void) {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-preview-screens-'));
  print(`Kivo preview - screenshots of every page shown go to ${folder}`);
  let count = 0;
  return {
    /** The page as the web view shows it: the file says its title and its address. */
    async page(page: Page): Promise<void> {
      count += 1;
      const title = await page.title().catch(() => '');
      const name = `${String(count).padStart(3, '0')}-web-${slug(
        title || 'untitled',
      ).slice(0, 40)}-${slug(page.url()).slice(0, 80)}.png`;
      await page.screenshot({ path: join(folder, name) });
      print(`Kivo preview - screenshot ${name}`);
    },
  };
}
