// The app's screens as the pictures in docs/screens show them: each picture's name, the
// stage it is drawn on and the scene at its moment. npm run screens writes them; the picture
// test draws them again and compares.
import type { Browser } from 'playwright-core';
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

type Stage = 'phone' | 'phone without logo' | 'small phone';

export interface ScreenShot {
  name: string;
  stage: Stage;
  scene: StageScene;
  atMs: number;
}

const splashMoments = [0, 400, 800, 1500];

export const screenShots: ScreenShot[] = [
  ...splashMoments.map(at => ({
    name: `splash-${at}ms`,
    stage: 'phone' as const,
    scene: splashScene,
    atMs: at,
  })),
  { name: 'error-default', stage: 'phone', scene: errorScene(''), atMs: 0 },
  {
    name: 'error-long-message',
    stage: 'phone',
    scene: errorScene(longMessage),
    atMs: 0,
  },
  {
    name: 'loading-spinner',
    stage: 'phone',
    scene: spinnerScene,
    atMs: indicatorsAtMs,
  },
  {
    name: 'loading-bar',
    stage: 'phone',
    scene: loadingScene,
    atMs: indicatorsAtMs,
  },
  ...splashMoments.map(at => ({
    name: `splash-no-logo-${at}ms`,
    stage: 'phone without logo' as const,
    scene: splashScene,
    atMs: at,
  })),
  // Large text on a small phone: the font size setting grows the text, not the views.
  ...largeTextScales.flatMap(fontScale => {
    const scaled = (scene: StageScene) => ({ ...scene, fontScale });
    const name = `large-text-${fontScale}`;
    return [
      { name: `${name}-splash`, scene: scaled(splashScene), atMs: 1500 },
      { name: `${name}-error-default`, scene: scaled(errorScene('')), atMs: 0 },
      {
        name: `${name}-error-long-message`,
        scene: scaled(errorScene(longMessage)),
        atMs: 0,
      },
    ].map(shot => ({ ...shot, stage: 'small phone' as const }));
  }),
];

/** Each picture drawn in turn, as PNG bytes at twice the phone's pixels. */
export async function drawScreens(
  browser: Browser,
  each: (shot: ScreenShot, png: Buffer) => Promise<void> | void,
): Promise<void> {
  const stages: Record<Stage, StagePage> = {
    phone: await openStagePage(browser, { deviceScaleFactor: 2 }),
    'phone without logo': await openStagePage(browser, {
      deviceScaleFactor: 2,
      logoFails: true,
    }),
    'small phone': await openStagePage(browser, {
      viewport: smallPhone,
      deviceScaleFactor: 2,
    }),
  };
  try {
    for (const shot of screenShots) {
      const stage = stages[shot.stage];
      await stage.show(shot.scene, shot.atMs);
      await each(shot, await stage.page.screenshot());
    }
  } finally {
    await Promise.all(Object.values(stages).map(stage => stage.close()));
  }
}
