// What the member sees: a screenshot of the web view's page with the app's own layers drawn
// over it or in its place (the splash, the spinner, the progress bar, the error panel), as the
// shell's fields say at that moment. For the preview's screenshots.
import type { Browser, Page } from 'playwright-core';
import type { ShellFields } from '../../src/shell/shellLayers';
import { openStagePage } from './stagePage';

export interface ShownFields extends ShellFields {
  errorMessage: string;
}

export interface Composer {
  /** splashAtMs: how long the splash has been shown, for its animation. */
  compose(
    page: Page | null,
    fields: ShownFields,
    splashAtMs: number,
  ): Promise<Buffer>;
  close(): Promise<void>;
}

/** Half way through the indeterminate bar's run, where it stands out most. */
export const indicatorsAtMs = 1000;

export async function openComposer(browser: Browser): Promise<Composer> {
  const stage = await openStagePage(browser);
  // One scene at a time: each is shown, then shot.
  let turn: Promise<unknown> = Promise.resolve();
  return {
    compose(page, fields, splashAtMs) {
      // The fields as they are now; of the web view only whether there is one.
      const scene = {
        webViewController: fields.webViewController === null ? null : {},
        isLoading: fields.isLoading,
        hasError: fields.hasError,
        showSplash: fields.showSplash,
        errorMessage: fields.errorMessage,
      };
      // Taken now, while the page is the one the fields go with.
      const shot = (page?.screenshot() ?? Promise.resolve(null)).catch(
        () => null,
      );
      const drawn = turn.then(async () => {
        const png = await shot;
        await stage.show(
          {
            ...scene,
            pageImage: png && `data:image/png;base64,${png.toString('base64')}`,
          },
          scene.showSplash ? splashAtMs : indicatorsAtMs,
        );
        return stage.page.screenshot();
      });
      turn = drawn.catch(() => {});
      return drawn;
    },
    close: () => stage.close(),
  };
}
