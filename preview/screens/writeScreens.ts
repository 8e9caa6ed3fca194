// preview/screens: the app's own screens drawn by react-native-web in Chromium.
// npm run screens [-- --out DIR]: PNGs of the app's own screens as react-native-web draws
// them at the phone's size, and with large text on a small phone, into DIR or a fresh
// temporary folder, whose name is printed.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../host/chromium';
import { indicatorsAtMs } from './composer';
import { openStagePage, type StagePage } from './stagePage';
import {
  errorScene,
  largeTextScales,
  loadingScene,
  longMessage,
  smallPhone,
  spinnerScene,
  splashScene,
  type StageScene,
} from './stageScene';

const splashMoments = [0, 400, 800, 1500];

function outFolder(): string {
  const at = process.argv.indexOf('--out');
  if (at === -1) {
    return mkdtempSync(join(tmpdir(), 'kivo-screens-'));
  }
  const folder = resolve(process.argv[at + 1] ?? '');
  mkdirSync(folder, { recursive: true });
  return folder;
}

async function shoot(
  stage: StagePage,
  folder: string,
  name: string,
  scene: StageScene,
  atMs = 0,
) {
  await stage.show(scene, atMs);
  await stage.page.screenshot({ path: join(folder, `${name}.png`) });
  console.log(`  ${name}.png`);
}

async function main() {
  const folder = outFolder();
  console.log(`Kivo screens - into ${folder}`);
  const browser = await launchChromium();
  try {
    const stage = await openStagePage(browser, { deviceScaleFactor: 2 });
    for (const at of splashMoments) {
      await shoot(stage, folder, `splash-${at}ms`, splashScene, at);
    }
    await shoot(stage, folder, 'error-default', errorScene(''));
    await shoot(stage, folder, 'error-long-message', errorScene(longMessage));
    await shoot(stage, folder, 'loading-spinner', spinnerScene, indicatorsAtMs);
    await shoot(stage, folder, 'loading-bar', loadingScene, indicatorsAtMs);
    const failing = await openStagePage(browser, {
      deviceScaleFactor: 2,
      logoFails: true,
    });
    for (const at of splashMoments) {
      await shoot(failing, folder, `splash-no-logo-${at}ms`, splashScene, at);
    }
    // Large text on a small phone: the font size setting grows the text, not the views.
    const small = await openStagePage(browser, {
      viewport: smallPhone,
      deviceScaleFactor: 2,
    });
    for (const fontScale of largeTextScales) {
      const scaled = (scene: StageScene) => ({ ...scene, fontScale });
      const name = `large-text-${fontScale}`;
      await shoot(small, folder, `${name}-splash`, scaled(splashScene), 1500);
      await shoot(
        small,
        folder,
        `${name}-error-default`,
        scaled(errorScene('')),
      );
      await shoot(
        small,
        folder,
        `${name}-error-long-message`,
        scaled(errorScene(longMessage)),
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
