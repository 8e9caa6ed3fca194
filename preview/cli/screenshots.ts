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
  const pending = new Set<Promise<void>>();
  /** The picture with this page in the web view; dropped if a navigation replaced the page. */
  async function shoot(kind: string, page: Page | null, about: string) {
    const url = page?.url() ?? null;
    const png = draw(page);
    const title = page ? await page.title().catch(() => '') : '';
    const shot = await png;
    // A navigation that began before the shot may have replaced the page by now: the picture
    // and the title would then be of another page than the name says.
    if (page !== null && page.url() !== url) {
      return;
    }
    const what =
      url === null
        ? slug(about).slice(0, 80) || 'default'
        : `${slug(title || 'untitled').slice(0, 40)}-${slug(url).slice(0, 80)}`;
    save(kind, what, shot);
  }
  const track = (shot: Promise<void>) => {
    const kept = shot.catch(() => {});
    pending.add(kept);
    kept.then(() => pending.delete(kept));
    return shot;
  };
  return {
    /** The page as the web view shows it: the file says its title and its address. */
    page: (page: Page) => track(shoot('web', page, '')),
    /**
     * One of the app's own screens (splash, error, loading): named after the page it shows, as
     * a page's shot is, or after `about` when it shows none (the error panel).
     */
    screen: (kind: string, about: string, page: Page | null) =>
      track(shoot(kind, page, about)),
    /** Once every shot begun so far is written (or dropped). */
    settled: async () => {
      await Promise.all(pending);
    },
  };
}
