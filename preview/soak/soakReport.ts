// The soak's figures as a Markdown table, one row a figure.
import type { Figures, SoakResult } from './soakPlan';

/**
 * The number is the decimals toFixed keeps: 28.1 MB at 1 prints 28.1, a page heap of 1 at 2 prints
 * 1.00. A figure without a row here is left out of the table with no type error.
 */
const rows: [keyof Figures, string, number][] = [
  ['objectHeapMB', "JavaScript heap's object spaces after a collection, MB", 1],
  [
    'subscriptions',
    'live listeners and held entries (connectivity, app state, messages, shell state, token, links, web view, documents)',
    0,
  ],
  ['timers', "live timers of the app's code", 0],
  ['inFlight', 'bridge calls and evaluations in flight', 0],
  ['cacheFiles', 'files in the cache directory', 0],
  ['pageHeapMB', "Chromium's page heap after a collection, MB", 2],
  ['pagesFinished', 'pages finished', 0],
];

export function formatFigures({ figures }: SoakResult): string {
  // The tuple's order must match the header's columns. In a plan under 100 actions the middle
  // column repeats the start.
  const [start, hundred, end] = figures;
  return [
    '| figure | start | after 100 actions | end |',
    '|---|---|---|---|',
    ...rows.map(
      ([name, label, digits]) =>
        `| ${label} | ${[start, hundred, end]
          .map(at => at[name].toFixed(digits))
          .join(' | ')} |`,
    ),
  ].join('\n');
}
