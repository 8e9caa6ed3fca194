// What the scrolling log shows: every line by default; --log names the sources to show (the
// app's debug log, the page's console, the network's answers), --quiet keeps only the
// commands' answers, the run's results and what --log names. Hidden lines still count for
// `expect`.
export type LogSource = 'app' | 'page' | 'network';
export const logSources: readonly LogSource[] = ['app', 'page', 'network'];

/** The preview's own lines that tell of its progress, not of a command or a result. */
const progress =
  /^Kivo preview - (shell: |screenshot|screenshots of|the app's cache|demo member site|against https|headless|in a window|started by a link)/;

export function sourceOf(line: string): LogSource | 'preview' {
  if (line.startsWith('Kivo preview - page console:')) {
    return 'page';
  }
  if (/^Kivo preview - token (endpoint answered|request failed)/.test(line)) {
    return 'network';
  }
  // A command's further lines are indented; what goes to the phone is a result.
  return /^(Kivo (preview|audit) - |\s|→ )/.test(line) ? 'preview' : 'app';
}

export function logFilter({
  quiet,
  log,
}: {
  quiet: boolean;
  log: readonly LogSource[] | null;
}): (line: string) => boolean {
  return line => {
    const source = sourceOf(line);
    if (source === 'preview') {
      return !(quiet && progress.test(line));
    }
    return log === null ? !quiet : log.includes(source);
  };
}
