// A Chromium page that shows the stage (stage.tsx) at the phone's size, on an origin of its
// own served from memory. Its clock is Playwright's fake one, held still, so a splash can be
// drawn at any moment of its animation and the spinners stand where that moment puts them.
import type { Browser, Page } from 'playwright-core';
import { phoneViewport } from '../host/chromium';
import { stageFiles } from './buildStage';
import type { StageScene } from './stageScene';
import type { settling } from './stageSettling';

const stageOrigin = 'https://stage.kivo.invalid';

export interface StagePage {
  page: Page;
  /** Draws the scene as it stands `atMs` after it was first shown. */
  show(scene: StageScene, atMs?: number): Promise<void>;
  /** Moves the page's clock on: animations and spinners go on from where they stand. */
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function openStagePage(
  browser: Browser,
  {
    viewport = phoneViewport,
    deviceScaleFactor = 1,
    // react-native-web keeps a loaded image for the page's life: a failing logo needs a page.
    logoFails = false,
  } = {},
): Promise<StagePage> {
  const { files, logoPath } = await stageFiles();
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
  });
  const page = await context.newPage();
  await page.route(`${stageOrigin}/**`, route => {
    const { pathname } = new URL(route.request().url());
    const body = files.get(pathname);
    if (body === undefined || (pathname === logoPath && logoFails)) {
      return route.abort('failed');
    }
    return route.fulfill({
      body,
      contentType: pathname.endsWith('.js')
        ? 'text/javascript'
        : pathname.endsWith('.png')
        ? 'image/png'
        : 'text/html',
    });
  });
  // Held before the page loads: a pause must lie ahead of the clock, however slow the load.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${stageOrigin}/`);

  return {
    page,
    async show(scene, atMs = 0) {
      await page.evaluate(
        shown => (window as unknown as StageWindow).kivoStage.show(shown),
        scene,
      );
      await settled(page);
      await page.clock.runFor(atMs);
    },
    advance: ms => page.clock.runFor(ms),
    close: () => context.close(),
  };
}

/** What the stage page offers the tests (stage.tsx). */
export interface StageWindow {
  kivoStage: {
    show(scene: StageScene): void;
    settling: typeof settling;
  };
}

/**
 * The scene stands as the member would see it: every image drawn or failed (the logo's
 * fallback), every view laid out and drawn with its layout (the progress bar's fill). Layouts
 * come through timers of the held clock, so each round runs the timers that are due now.
 */
async function settled(page: Page): Promise<void> {
  for (;;) {
    await page.waitForFunction(
      () => (window as unknown as StageWindow).kivoStage.settling.isQuiet(),
      undefined,
      { polling: 20 },
    );
    const asked = await page.evaluate(() =>
      (window as unknown as StageWindow).kivoStage.settling.takeLayoutsAsked(),
    );
    if (asked === 0) {
      return;
    }
    await page.clock.runFor(0);
  }
}
