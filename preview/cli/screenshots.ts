// The preview's screenshots, headless: what the member sees, taken when the shell shows it,
// into one temporary folder, each file named for what it shows.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const slug = (text: string) =>
  text
    .replace(/^https?:\/\//, '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^_+|_+$/g, '');

/** draw: the picture of what the member sees with this page (or none) in the web view. */
export function screenshots(
  print: (line: string) => void,
  draw: (page: Page | null) => Promise<Buffer>,
) {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-preview-screens-'));
  print(`Kivo preview - screenshots of every page shown go to ${folder}`);
  let count = 0;
  const save = (kind: string, what: string, png: Buffer) => {
    count += 1;
    const name = `${String(count).padStart(3, '0')}-${kind}-${what}.png`;
    writeFileSync(join(folder, name), png);
    print(`Kivo preview - screenshot ${name}`);
  };
  return {
    /** The page as the web view shows it: the file says its title and its address. */
    async page(page: Page): Promise<void> {
      const url = page.url();
      const png = draw(page);
      const title = await page.title().catch(() => '');
      const shot = await png;
      // A navigation that began before the shot may have replaced the page by now: the picture
      // and the title would then be of another page than the name says.
      if (page.url() !== url) {
        return;
      }
      const what = `${slug(title || 'untitled').slice(0, 40)}-${slug(
        url,
      ).slice(0, 80)}`;
      save('web', what, shot);
    },
    /** One of the app's own screens (splash, error, loading), with what it is about. */
    async screen(kind: string, about: string, page: Page | null) {
      const png = draw(page);
      save(kind, slug(about).slice(0, 80) || 'default', await png);
    },
  };
}
