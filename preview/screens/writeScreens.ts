// preview/screens: the app's own screens drawn by react-native-web in Chromium.
// npm run screens [-- --out DIR]: PNGs of the app's own screens as react-native-web draws
// them at the phone's size, and with large text on a small phone, into DIR or a fresh
// temporary folder, whose name is printed.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../host/chromium';
import { drawScreens } from './screenShots';

function outFolder(): string {
  const at = process.argv.indexOf('--out');
  if (at === -1) {
    return mkdtempSync(join(tmpdir(), 'kivo-screens-'));
  }
  const folder = resolve(process.argv[at + 1] ?? '');
  mkdirSync(folder, { recursive: true });
  return folder;
}

async function main() {
  const folder = outFolder();
  console.log(`Kivo screens - into ${folder}`);
  const browser = await launchChromium();
  try {
    await drawScreens(browser, ({ name }, png) => {
      writeFileSync(join(folder, `${name}.png`), png);
      console.log(`  ${name}.png`);
    });
  } finally {
    await browser.close();
  }
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
