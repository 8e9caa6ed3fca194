/**
 * @jest-environment node
 */
// The pictures in docs/screens are what the app draws today: each screen is drawn again and
// compared with its committed picture, within a small tolerance for antialiasing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sharedBrowser } from '../e2e/harness';
import { pictureDifference } from './pictureDifference';
import { drawScreens, screenShots } from './screenShots';

const folder = join(__dirname, '../../docs/screens');
/** The share of a picture's pixels that may change. */
const tolerance = 0.005;
const redraw =
  'redraw them with npm run screens -- --out docs/screens, look at them, and commit them';

const browser = sharedBrowser();
let scratch: Page;
const drawn = new Map<string, Buffer>();

beforeAll(async () => {
  scratch = await browser().newPage();
  await drawScreens(browser(), ({ name }, png) => {
    drawn.set(name, png);
  });
}, 60_000);

afterAll(() => scratch.close());

it.each(screenShots.map(({ name }) => name))(
  'docs/screens/%s.png is what the app draws',
  async name => {
    const file = join(folder, `${name}.png`);
    if (!existsSync(file)) {
      throw new Error(`docs/screens/${name}.png is missing: ${redraw}`);
    }
    const { sizes, changed } = await pictureDifference(
      scratch,
      readFileSync(file),
      drawn.get(name)!,
    );
    if (sizes !== null || changed > tolerance) {
      throw new Error(
        `docs/screens/${name}.png no longer matches what the app draws (${
          sizes ?? `${(changed * 100).toFixed(2)} % of its pixels changed`
        }, at most ${tolerance * 100} %): ${redraw}`,
      );
    }
  },
);
