// How far two PNGs differ, measured in Chromium (no image library of our own): the share of
// pixels whose colour moved past a threshold. Antialiasing and font hinting move a few pixels
// by a little; a changed screen moves many by a lot.
import type { Page } from 'playwright-core';

/** A channel may move this much (of 255) before its pixel counts as changed. */
const channelThreshold = 48;

export interface Difference {
  /** The two pictures' sizes differ: nothing else is compared. */
  sizes: string | null;
  /** The share of pixels changed, from 0 to 1. */
  changed: number;
}

/**
 * The page's side, as source text: Jest's Babel would rewrite a function's async code into
 * helpers that the page does not have.
 */
const compareInPage = `async ([a, b, threshold]) => {
  const pixels = async base64 => {
    const bitmap = await createImageBitmap(
      await (await fetch('data:image/png;base64,' + base64)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [first, second] = await Promise.all([pixels(a), pixels(b)]);
  if (first.width !== second.width || first.height !== second.height) {
    return {
      sizes: first.width + '×' + first.height + ' committed, ' +
        second.width + '×' + second.height + ' drawn',
      changed: 1,
    };
  }
  let changed = 0;
  for (let at = 0; at < first.data.length; at += 4) {
    for (let channel = 0; channel < 4; channel += 1) {
      if (Math.abs(first.data[at + channel] - second.data[at + channel]) > threshold) {
        changed += 1;
        break;
      }
    }
  }
  return { sizes: null, changed: changed / (first.width * first.height) };
}`;

export function pictureDifference(
  page: Page,
  committed: Buffer,
  drawn: Buffer,
): Promise<Difference> {
  const args = [
    committed.toString('base64'),
    drawn.toString('base64'),
    channelThreshold,
  ];
  return page.evaluate(`(${compareInPage})(${JSON.stringify(args)})`);
}
