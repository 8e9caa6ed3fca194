// What the stage draws: the shell's fields, and the page under them as a picture (a data URL)
// or, without one, a blank page. With the scenes the shell goes through.
export interface StageScene {
  webViewController: unknown;
  isLoading: boolean;
  hasError: boolean;
  showSplash: boolean;
  errorMessage: string;
  pageImage: string | null;
  /** Android's font size setting, 1 unless set. */
  fontScale?: number;
}

/** The start of the shell's life: the splash over the first page's load, no web view yet. */
export const splashScene: StageScene = {
  webViewController: null,
  isLoading: true,
  hasError: false,
  showSplash: true,
  errorMessage: '',
  pageImage: null,
};

/** After the splash, before the web view has reported its creation: spinner and bar. */
export const spinnerScene: StageScene = { ...splashScene, showSplash: false };

/** A page loading in the web view: the bar alone. */
export const loadingScene: StageScene = {
  ...spinnerScene,
  webViewController: {},
};

export const errorScene = (errorMessage: string): StageScene => ({
  ...loadingScene,
  isLoading: false,
  hasError: true,
  errorMessage,
});

/** A certificate the web view refused: the panel's longest explanation, with the library's text. */
export const longMessage =
  'SSL error: The certificate authority is not trusted';

/** Large text: Android's font size setting at these scales, on a small phone. */
export const largeTextScales = [1.3, 2];
export const smallPhone = { width: 360, height: 640 };
