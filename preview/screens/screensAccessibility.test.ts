/**
 * @jest-environment node
 */
// The app's own screens as react-native-web draws them in Chromium, read as an assistive
// technology reads them: axe-core's WCAG 2.2 A and AA rules on every scene, and the roles and
// names of Chromium's accessibility tree.
import { source as axeSource } from 'axe-core';
import { sharedBrowser } from '../e2e/harness';
import { openStagePage, type StagePage } from './stagePage';
import { explanations } from '../../src/shell/errorTexts';
import {
  errorScene,
  loadingScene,
  longMessage,
  spinnerScene,
  splashScene,
  type StageScene,
} from './stageScene';

interface Violation {
  id: string;
  impact: string;
  nodes: { target: string[] }[];
}

const browser = sharedBrowser();
let stage: StagePage;

beforeAll(async () => {
  stage = await openStagePage(browser());
  await stage.page.addScriptTag({ content: axeSource });
}, 30_000);

/** axe-core's run waits on timers: the held clock moves on until it has answered. */
async function violations(): Promise<Violation[]> {
  let answered = false;
  const run = stage.page
    .evaluate(() =>
      (
        window as unknown as {
          axe: {
            run(
              context: Element,
              options: object,
            ): Promise<{ violations: Violation[] }>;
          };
        }
      ).axe
        .run(document.getElementById('root')!, {
          runOnly: {
            type: 'tag',
            values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
          },
          resultTypes: ['violations'],
        })
        .then(result =>
          result.violations.map(({ id, impact, nodes }) => ({
            id,
            impact,
            nodes: nodes.map(node => ({ target: node.target })),
          })),
        ),
    )
    .finally(() => (answered = true));
  while (!answered) {
    await stage.advance(50);
  }
  return run;
}

const scenes: [string, StageScene, string][] = [
  ['the splash', splashScene, '- progressbar "Kivo, loading"'],
  [
    'the spinner and the bar',
    spinnerScene,
    '- progressbar "Loading"\n- progressbar "Loading page"',
  ],
  ['the bar over the page', loadingScene, '- progressbar "Loading page"'],
  [
    'the error panel',
    errorScene(''),
    [
      '- heading "Unable to connect" [level=1]',
      '- text: Please check your internet connection and try again.',
      '- button "Retry"',
    ].join('\n'),
  ],
  [
    'the error panel with a long message',
    errorScene(longMessage),
    [
      '- heading "Unable to connect" [level=1]',
      `- text: "${explanations.certificate} ${longMessage}"`,
      '- button "Retry"',
    ].join('\n'),
  ],
];

// Large text changes no role or name, and must keep every contrast and target.
const largeText: [string, StageScene, string][] = scenes
  .filter(([, scene]) => scene.showSplash || scene.hasError)
  .map(([name, scene, tree]) => [
    `${name}, font scale 2`,
    { ...scene, fontScale: 2 },
    tree,
  ]);

describe.each([...scenes, ...largeText])('%s', (_name, scene, tree) => {
  it('passes the accessibility check without a violation', async () => {
    await stage.show(scene, 1500);
    expect(await violations()).toEqual([]);
  });

  it('reads as its roles and labels, and nothing of what it covers', async () => {
    await stage.show(scene, 1500);
    expect(await stage.page.locator('#root').ariaSnapshot()).toBe(tree);
  });
});
