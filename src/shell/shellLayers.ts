// Which of the shell's five layers a redraw composes, bottom to top.

export interface ShellFields {
  webViewController: unknown;
  isLoading: boolean;
  hasError: boolean;
  showSplash: boolean;
}

export interface ShellLayers {
  webView: boolean;
  spinner: boolean;
  progressBar: boolean;
  errorPanel: boolean;
  splash: boolean;
}

export function shellLayers(fields: ShellFields): ShellLayers {
  const { webViewController, isLoading, hasError, showSplash } = fields;
  return {
    webView: !hasError,
    spinner: webViewController === null && !hasError,
    progressBar: isLoading && !hasError,
    errorPanel: hasError,
    splash: showSplash,
  };
}
