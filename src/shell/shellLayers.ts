// Which of the shell's six layers a redraw composes, bottom to top.

export interface ShellFields {
  webViewController: unknown;
  isLoading: boolean;
  hasError: boolean;
  showSplash: boolean;
  /** Absent where no document is fetched (the preview's pictures of the screens). */
  documents?: { running: number; notice: string | null };
}

export interface ShellLayers {
  webView: boolean;
  spinner: boolean;
  progressBar: boolean;
  errorPanel: boolean;
  /** Why the last document did not open, over the page or the panel. */
  documentNotice: boolean;
  splash: boolean;
}

export function shellLayers(fields: ShellFields): ShellLayers {
  const { webViewController, isLoading, hasError, showSplash, documents } =
    fields;
  return {
    webView: !hasError,
    spinner: webViewController === null && !hasError,
    progressBar: (isLoading || (documents?.running ?? 0) > 0) && !hasError,
    errorPanel: hasError,
    documentNotice: (documents?.notice ?? null) !== null,
    splash: showSplash,
  };
}
