// What --help prints: the options, the commands and the exit statuses, one line each.
import { commandLines, helpLines } from './commands';
import { optionTable } from './options';

/** The run's exit status, which CI can gate on. */
export const exitStatus = {
  ok: 0,
  failed: 1,
  refused: 2,
  startPageFailed: 3,
  pageErrors: 4,
  appLinksFailed: 5,
  interrupted: 130,
} as const;

/**
 * The pairs print in this order, each number taken from exitStatus, so a changed code shows in the
 * help by itself. Nothing ties the two the other way: a status added to exitStatus appears in the
 * help only once a pair is added here.
 */
const statusLines: [number, string][] = [
  [
    exitStatus.ok,
    'the input ended or quit, the script passed, or the audit found no error (warnings allowed)',
  ],
  [exitStatus.failed, 'a script line failed, or the preview itself failed'],
  [exitStatus.refused, 'the command line was refused (one line says why)'],
  [
    exitStatus.startPageFailed,
    'audit: the start page did not load (load error, HTTP error, time-out, download, redirect away)',
  ],
  [
    exitStatus.pageErrors,
    'audit: a page failed to load, answered an HTTP error or timed out, or a document failed',
  ],
  [
    exitStatus.appLinksFailed,
    "audit: the pages are fine, but the site's assetlinks.json would not verify the app",
  ],
  [exitStatus.interrupted, 'Ctrl-C'],
];

/**
 * Builds the whole text and returns it with no newline at its end; each empty string becomes a
 * blank line between sections. Option lines come from optionTable: one that takes a value is shown
 * as its name, a space and the value, one without as the bare name. A status line is two spaces,
 * the code, two spaces and its meaning, as in "  5  " before the assetlinks text.
 */
export function usageText(): string {
  return [
    'Usage: npm run preview -- [options]',
    '       npm run preview -- assetlinks --app-fingerprint SHA256 [--app-fingerprint SHA256]...',
    '',
    "The app's shell logic in Chromium against the demo member site, or your site with --site.",
    'Commands come from standard input, or from a --script file; --audit audits the pages.',
    "assetlinks prints the /.well-known/assetlinks.json the site must serve for the app's package.",
    '',
    'Options:',
    ...helpLines(
      optionTable.map(({ name, value, does, example }) => ({
        usage: value ? `${name} ${value}` : name,
        does,
        example,
      })),
    ),
    '',
    'Commands:',
    ...commandLines(),
    '',
    'Exit status:',
    ...statusLines.map(([code, means]) => `  ${code}  ${means}`),
  ].join('\n');
}
