// What the stage draws: the shell's fields, and the page under them as a picture (a data URL)
// or, without one, a blank page.
export interface StageScene {
  webViewController: unknown;
  isLoading: boolean;
  hasError: boolean;
  showSplash: boolean;
  errorMessage: string;
  pageImage: string | null;
}
