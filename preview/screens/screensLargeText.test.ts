/**
 * @jest-environment node
 */
// The splash and the error panel with Android's font size setting at 1.3 and 2.0, on a small
// phone (360 × 640): text grows, views keep their size (fontScaledNative.tsx). Nothing may be
// cut or overlap, the explanation wraps inside the inset, and Retry, 48 × 48 at least, can be
// reached: the panel scrolls when its column outgrows it.
import { sharedBrowser } from '../e2e/harness';
import { measureStage, type Box, type StageLayout } from './measureStage';
import { openStagePage, type StagePage } from './stagePage';
import {
  errorScene,
  largeTextScales,
  longMessage,
  smallPhone,
  splashScene,
  type StageScene,
} from './stageScene';

const bottom = (box: Box) => box.top + box.height;
const right = (box: Box) => box.left + box.width;

const browser = sharedBrowser();
// One page for every scene, and one whose logo fails (a loaded image stays for the page's life).
let stage: StagePage;
let failingLogo: StagePage;

beforeAll(async () => {
  stage = await openStagePage(browser(), { viewport: smallPhone });
  failingLogo = await openStagePage(browser(), {
    viewport: smallPhone,
    logoFails: true,
  });
}, 30_000);

afterAll(() => Promise.all([stage.close(), failingLogo.close()]));

async function drawn(
  scene: StageScene,
  fontScale: number,
  { logoFails = false } = {},
): Promise<StageLayout> {
  const shown = logoFails ? failingLogo : stage;
  await shown.show({ ...scene, fontScale }, 1500);
  return shown.page.evaluate(measureStage);
}

/** Each box below the one before it, none reaching into the next. */
function expectStacked(boxes: Box[]) {
  boxes.slice(1).forEach((box, at) => {
    expect(box.top).toBeGreaterThanOrEqual(bottom(boxes[at]) - 0.5);
  });
}

function expectInside(box: Box, left: number, width: number) {
  expect(box.left).toBeGreaterThanOrEqual(left - 0.5);
  expect(right(box)).toBeLessThanOrEqual(left + width + 0.5);
}

describe.each(largeTextScales)('font scale %s', fontScale => {
  it.each([false, true])(
    'splash (logo failing: %s): text grown, nothing cut or overlapping, all on screen',
    async logoFails => {
      const { splash } = await drawn(splashScene, fontScale, { logoFails });
      const { caption, spinnerBox, logo, fallbackLogo } = splash!;
      expect(parseFloat(caption.fontSize)).toBeCloseTo(14 * fontScale, 1);
      expect(spinnerBox).toMatchObject({ width: 26, height: 26 });
      const top = logoFails ? fallbackLogo!.box : logo!;
      expectStacked([top, spinnerBox, caption.box]);
      for (const box of [top, spinnerBox, caption.box]) {
        expectInside(box, 0, smallPhone.width);
      }
      expect(top.top).toBeGreaterThanOrEqual(0);
      expect(bottom(caption.box)).toBeLessThanOrEqual(smallPhone.height);
      expect([caption, fallbackLogo].filter(text => text?.clipped)).toEqual([]);
    },
  );

  it.each([
    ['the default explanation', ''],
    ['a long message', longMessage],
  ])(
    'error panel with %s: wrapped in the inset, nothing cut or overlapping, Retry reachable',
    async (_name, message) => {
      const { errorPanel: panel } = await drawn(errorScene(message), fontScale);
      const { icon, heading, explanation, button, buttonLabel } = panel!;
      expect(parseFloat(explanation.fontSize)).toBeCloseTo(15 * fontScale, 1);
      expectStacked([icon, heading.box, explanation.box, button]);
      for (const box of [icon, heading.box, explanation.box, button]) {
        expectInside(box, 28, smallPhone.width - 56);
      }
      expect(
        [heading, explanation, buttonLabel].filter(t => t.clipped),
      ).toEqual([]);
      expect(button.width).toBeGreaterThanOrEqual(48);
      expect(button.height).toBeGreaterThanOrEqual(48);
      expectInside(buttonLabel.box, button.left, button.width);
      // The whole column is shown, or the panel scrolls to all of it.
      expect(panel!.contentHeight).toBeGreaterThanOrEqual(bottom(button));
      expect(panel!.shownHeight).toBe(smallPhone.height);
    },
  );
});

it('scrolls the error panel to Retry when the text outgrows a small phone', async () => {
  const longer = [longMessage, longMessage, longMessage].join(' ');
  await stage.show({ ...errorScene(longer), fontScale: 2 }, 0);
  const before = await stage.page.evaluate(measureStage);
  expect(before.errorPanel!.contentHeight).toBeGreaterThan(smallPhone.height);
  await stage.page.evaluate(() => {
    const panel = document.querySelector('[data-testid="error-panel"]')!;
    panel.scrollTop = panel.scrollHeight;
  });
  const { button } = (await stage.page.evaluate(measureStage)).errorPanel!;
  expect(button.top).toBeGreaterThanOrEqual(0);
  expect(bottom(button)).toBeLessThanOrEqual(smallPhone.height);
});
