/**
 * @jest-environment node
 */
// The app's own splash, error panel, spinner and progress bar as react-native-web draws them
// in Chromium, measured against the screens' stated layout. One browser and one page load;
// each scene is drawn on the same page.
import { colors, splashAnimationMs } from '../../src/config';
import {
  opacityEasing,
  scaleEasing,
  splashScale,
} from '../../src/shell/splashAnimation';
import { themeColors } from '../../src/shell/themeColors';
import { explanations } from '../../src/shell/errorTexts';
import { phoneViewport } from '../host/chromium';
import { sharedBrowser } from '../e2e/harness';
import { openComposer } from './composer';
import { measureStage, type Box, type StageLayout } from './measureStage';
import { openStagePage, type StagePage } from './stagePage';
import {
  errorScene,
  longMessage,
  loadingScene,
  spinnerScene,
  splashScene,
  type StageScene,
} from './stageScene';

/** CSS's form of a #RRGGBB colour. */
const rgb = (hex: string) => {
  // The offsets 1, 3 and 5 skip the '#' and take two hex digits each, so '#FFFFFF' becomes
  // 'rgb(255, 255, 255)'. The spaces after the commas matter, because computed colours are
  // compared with this as plain strings. A three-digit colour would give NaN for blue.
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
const bottom = (box: Box) => box.top + box.height;
const centreX = (box: Box) => box.left + box.width / 2;
const centreY = (box: Box) => box.top + box.height / 2;
/** The progress bar: 2 high, full width, brand-coloured on a transparent track at the top. */
const brandBar = {
  box: { left: 0, top: 0, width: phoneViewport.width, height: 2 },
  track: 'rgba(0, 0, 0, 0)',
  fill: rgb(colors.brand),
};

/**
 * A getter, not a browser: hooks and tests call browser() when they run.
 */
const browser = sharedBrowser();
/**
 * Shared by the tests below. Each show mounts a new tree, so no scene inherits the animation
 * progress of the one before it.
 */
let stage: StagePage;

beforeAll(async () => {
  stage = await openStagePage(browser());
}, 30_000);

/**
 * show waits for images and layouts, then runs the held clock for atMs, so the measurement does
 * not depend on the machine's speed. measureStage is sent to the page as source and runs there,
 * out of reach of this module's values.
 */
async function drawn(scene: StageScene, atMs = 0): Promise<StageLayout> {
  await stage.show(scene, atMs);
  return stage.page.evaluate(measureStage);
}

describe('splash', () => {
  it('stands the logo box, the spinner and the caption in a centred column with gaps of 28 and 14', async () => {
    // 1500 ms lies past the end of the animation, so the column is measured at rest, at full
    // opacity and scale.
    const { area, splash: page } = await drawn(splashScene, 1500);
    expect(area).toEqual({ left: 0, top: 0, ...phoneViewport });
    // Only the listed fields are compared; positions follow below as distances. A null splash
    // would fail here, which is what makes the later page! sound. The stroke follows from the
    // ring's size: 25 × 4 / 32 = 3.125.
    expect(page).toMatchObject({
      background: rgb(colors.white),
      opacity: 1,
      scale: 1,
      fallbackLogo: null,
      logo: { width: 220, height: 130 },
      logoDrawn: true,
      spinnerBox: { width: 26, height: 26 },
      // react-native-web's ring: a stroke of 4 in 32.
      spinner: { ringSize: 25, stroke: '3.125px', color: rgb(colors.brand) },
      caption: {
        text: 'Member Network',
        fontSize: '14px',
        fontWeight: '500',
        color: rgb(colors.captionGrey),
      },
    });
    const { column, logo, spinnerBox, caption } = page!;
    // Two digits let a gap be off by less than 0.005 px; the centres below, with one digit, by
    // less than 0.05 px.
    expect(spinnerBox.top - bottom(logo!)).toBeCloseTo(28, 2);
    expect(caption.box.top - bottom(spinnerBox)).toBeCloseTo(14, 2);
    // The column starts at the logo and ends at the caption with no padding of its own, so
    // centring the column centres what is seen.
    expect(column.top).toBeCloseTo(logo!.top, 2);
    expect(bottom(column)).toBeCloseTo(bottom(caption.box), 2);
    for (const item of [column, logo!, spinnerBox, caption.box]) {
      expect(centreX(item)).toBeCloseTo(centreX(area), 1);
    }
    expect(centreY(column)).toBeCloseTo(centreY(area), 1);
    expect(centreX(page!.spinner.box)).toBeCloseTo(centreX(spinnerBox), 1);
    expect(centreY(page!.spinner.box)).toBeCloseTo(centreY(spinnerBox), 1);
  });

  it('puts the brand-coloured word in the logo place when the logo fails, the rest unchanged', async () => {
    // The shared stage may already hold the loaded logo, so the failure needs a page of its own,
    // closed in the finally block even when an expectation throws.
    const failing = await openStagePage(browser(), { logoFails: true });
    try {
      await failing.show(splashScene, 1500);
      const { splash: page } = await failing.page.evaluate(measureStage);
      expect(page).toMatchObject({
        logo: null,
        fallbackLogo: {
          text: 'Kivo',
          fontSize: '38px',
          fontWeight: '800',
          letterSpacing: '1px',
          color: rgb(colors.brand),
        },
        spinnerBox: { width: 26, height: 26 },
        caption: { text: 'Member Network' },
      });
      const { fallbackLogo, spinnerBox, caption, column } = page!;
      // The word's box takes its own width instead of filling the logo's 220.
      expect(fallbackLogo!.box.width).not.toBe(220);
      expect(spinnerBox.top - bottom(fallbackLogo!.box)).toBeCloseTo(28, 2);
      expect(caption.box.top - bottom(spinnerBox)).toBeCloseTo(14, 2);
      expect(centreY(column)).toBeCloseTo(phoneViewport.height / 2, 1);
    } finally {
      await failing.close();
    }
  });

  it('fades the column in from 0 at scale 0.9 to 1 at scale 1.0 in 800 ms, passing slightly above 1.0, then holds', async () => {
    // At 0 ms only timers already due have run, so this is the animation's first state.
    const start = await drawn(splashScene);
    expect(start.splash).toMatchObject({ opacity: 0, scale: 0.9 });
    const samples: { at: number; opacity: number; scale: number }[] = [];
    // Advancing the clock continues the same splash; calling drawn again would restart it. That
    // makes `at` the time since the scene was shown, in 30 samples from 50 to 1500 ms.
    for (let at = 50; at <= 1500; at += 50) {
      await stage.advance(50);
      const { splash: page } = await stage.page.evaluate(measureStage);
      samples.push({ at, opacity: page!.opacity, scale: page!.scale });
    }
    // Frames come every 16 ms of the page's clock: a sample may lag its moment by one.
    samples
      .filter(s => s.at < splashAnimationMs)
      .forEach(({ at, opacity, scale }) => {
        // The curve's values at the earliest and the latest moment a sample can show. With 800 ms,
        // the sample at 400 lies between progress 383 / 800, about 0.479, and 0.5. Math.max keeps
        // progress from going below 0.
        const ease = (curve: (x: number) => number) => [
          curve(Math.max(0, at - 17) / splashAnimationMs),
          curve(at / splashAnimationMs),
        ];
        const [opacityFrom, opacityTo] = ease(opacityEasing);
        // scaleEasing yields progress and splashScale turns it into a scale, so both bounds pass
        // through the two in that order.
        const [scaleFrom, scaleTo] = ease(c => splashScale(scaleEasing(c)));
        expect(opacity).toBeGreaterThanOrEqual(opacityFrom - 1e-3);
        expect(opacity).toBeLessThanOrEqual(opacityTo + 1e-3);
        // The scale rises above 1 and comes back, so on the way down the later bound is the
        // smaller one. Min and max put them in order; opacity is expected only to rise and needs
        // neither.
        expect(scale).toBeGreaterThanOrEqual(
          Math.min(scaleFrom, scaleTo) - 1e-3,
        );
        expect(scale).toBeLessThanOrEqual(Math.max(scaleFrom, scaleTo) + 1e-3);
      });
    // On a tie the earlier sample stays.
    const highest = samples.reduce((a, b) => (b.scale > a.scale ? b : a));
    expect(highest.scale).toBeGreaterThan(1.005);
    // With 800 ms the peak has to fall on the sample at 450, 500 or 550.
    expect(highest.at / splashAnimationMs).toBeGreaterThan(0.5);
    expect(highest.at / splashAnimationMs).toBeLessThan(0.75);
    // The sample at exactly splashAnimationMs is in neither group, as a frame's lag may leave it
    // just short of the end.
    samples
      .filter(s => s.at > splashAnimationMs)
      .forEach(s => expect(s).toMatchObject({ opacity: 1, scale: 1 }));
  });
});

describe('error panel', () => {
  it('stacks icon, heading, explanation and Retry with gaps of 18, 8 and 24 in the middle of a white panel inset by 28', async () => {
    const { area, errorPanel: panel } = await drawn(errorScene(''));
    // iconTint is compared with the hex colour itself, while the other brand and theme colours go
    // through rgb first.
    expect(panel).toMatchObject({
      background: rgb(colors.white),
      paddingLeft: '28px',
      paddingRight: '28px',
      icon: { width: 64, height: 64 },
      iconDrawn: true,
      iconTint: colors.brand,
      buttonIconDrawn: true,
      heading: {
        text: 'Unable to connect',
        fontSize: '22px',
        fontWeight: '700',
        textAlign: 'center',
        color: rgb(themeColors.onSurface),
      },
      explanation: {
        text: 'Please check your internet connection and try again.',
        fontSize: '15px',
        color: 'rgba(0, 0, 0, 0.54)',
        textAlign: 'center',
      },
      buttonLabel: { text: 'Retry' },
    });
    const { icon, heading, explanation, button, column } = panel!;
    expect(heading.box.top - bottom(icon)).toBeCloseTo(18, 2);
    expect(explanation.box.top - bottom(heading.box)).toBeCloseTo(8, 2);
    // With an empty message the button follows the explanation directly; in the next test the
    // small print stands between them and the 24 is measured from that.
    expect(button.top - bottom(explanation.box)).toBeCloseTo(24, 2);
    expect(column.top).toBeCloseTo(icon.top, 2);
    expect(bottom(column)).toBeCloseTo(bottom(button), 2);
    expect(centreY(column)).toBeCloseTo(centreY(area), 1);
    for (const item of [icon, heading.box, explanation.box, button]) {
      expect(centreX(item)).toBeCloseTo(centreX(area), 1);
    }
    // Android's smallest comfortable touch target.
    expect(button.height).toBeGreaterThanOrEqual(48);
    expect(button.width).toBeGreaterThanOrEqual(48);
    // The refresh icon stands before the label.
    expect(
      panel!.buttonIcon.left + panel!.buttonIcon.width,
    ).toBeLessThanOrEqual(panel!.buttonLabel.box.left);
  });

  it("explains a failure in the member's words, wrapped within the inset, with the web view's code unchanged in small print 8 under it", async () => {
    // The one message feeds two texts: it selects the certificate explanation and is also shown
    // word for word as the code.
    const { errorPanel: panel } = await drawn(errorScene(longMessage));
    const { explanation, code, button } = panel!;
    expect(explanation.text).toBe(explanations.certificate);
    expect(explanation.box.left).toBeCloseTo(28, 1);
    // 56 is the inset of 28 on both sides.
    expect(explanation.box.width).toBeCloseTo(phoneViewport.width - 56, 1);
    // At 15px this asks for more than 45 px of height, so the text must have run over several
    // lines.
    expect(explanation.box.height).toBeGreaterThan(
      3 * parseFloat(explanation.fontSize),
    );
    expect(code).toMatchObject({
      text: longMessage,
      fontSize: '12px',
      color: 'rgba(0, 0, 0, 0.54)',
      textAlign: 'center',
    });
    expect(code!.box.top - bottom(explanation.box)).toBeCloseTo(8, 2);
    expect(button.top - bottom(code!.box)).toBeCloseTo(24, 2);
  });
});

describe('shell indicators', () => {
  it('draws the centred spinner and the 2-high full-width brand bar on a transparent track at the top', async () => {
    // With no splash, no controller yet and loading on, the spinner and the bar show together.
    const {
      area,
      shellSpinner,
      progressBar,
      splash: page,
    } = await drawn(spinnerScene, 300);
    expect(page).toBeNull();
    expect(shellSpinner!.color).toBe(rgb(colors.brand));
    expect(centreX(shellSpinner!.box)).toBeCloseTo(centreX(area), 1);
    expect(centreY(shellSpinner!.box)).toBeCloseTo(centreY(area), 1);
    expect(progressBar).toEqual(brandBar);
  });
});

describe('a scene as soon as it is shown', () => {
  // The bar's fill comes with its first layout, and the page's picture once it has loaded:
  // the stage settles both before it measures or shoots, whatever the machine's load.
  it.each([
    ['the bar alone', loadingScene],
    ['the splash over the bar', splashScene],
  ])('draws the progress bar with its fill under %s', async (_name, scene) => {
    // No time is added after the scene settles, so a fill that needed a later frame would be
    // missed here.
    const { progressBar } = await drawn(scene);
    expect(progressBar).toEqual(brandBar);
  });
});

describe('composed over the page, as the preview shoots it', () => {
  /** The colours of the picture's pixels at these points, read by Chromium. */
  function pixels(png: Buffer, points: [number, number][]) {
    // Written without async or destructuring: Jest's Babel would bring helpers the page lacks.
    return stage.page.evaluate(
      ({ data, at }) => {
        // The data URL keeps the canvas readable by getImageData, and decode makes sure the
        // picture is ready before it is drawn.
        const image = new Image();
        image.src = 'data:image/png;base64,' + data;
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          // Without the picture's size the canvas would stay at 300 × 150, and points outside it
          // would read as 'rgb(0, 0, 0)'.
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return at.map(point => {
            const pixel = context.getImageData(point[0], point[1], 1, 1).data;
            return 'rgb(' + pixel[0] + ', ' + pixel[1] + ', ' + pixel[2] + ')';
          });
        });
      },
      { data: png.toString('base64'), at: points },
    );
  }

  it('draws the progress bar over the page, and the error panel in its place', async () => {
    // The page under the shell has the stage's viewport, so a point means the same place in both.
    const context = await browser().newContext({ viewport: phoneViewport });
    const composer = await openComposer(browser());
    try {
      const page = await context.newPage();
      await page.setContent(
        '<body style="margin: 0; background: rgb(200, 30, 30)"></body>',
      );
      const red = 'rgb(200, 30, 30)';
      const loadingShot = await composer.compose(page, spinnerScene, 0);
      // The bar covers rows 0 and 1: the first point lies in it, the second just under it, the
      // third far down the page.
      const [bar, underBar, middle] = await pixels(loadingShot, [
        [100, 0],
        [100, 3],
        [100, 600],
      ]);
      expect(bar).toBe(rgb(colors.brand));
      expect([underBar, middle]).toEqual([red, red]);
      // The same two points that showed the red page must now be white, so the panel covers the
      // page.
      const errorShot = await composer.compose(page, errorScene('down'), 0);
      expect(
        await pixels(errorShot, [
          [100, 3],
          [100, 600],
        ]),
      ).toEqual([rgb(colors.white), rgb(colors.white)]);
    } finally {
      // Both were opened on the shared browser, so they are closed here whether or not the
      // expectations hold.
      await composer.close();
      await context.close();
    }
  });
});
