// Which lines of the scrolling log --quiet and --log let through.
import { logFilter, sourceOf } from './logFilter';

/**
 * Holds one sample line for each kind of output and checks first which source it is assigned to,
 * then which samples pass under each mix of --quiet and --log. A new kind of line belongs here
 * first, since the later tables refer to the samples by key.
 */
const lines = {
  app: 'Kivo WebView - Page Finished: https://members.kivo.example/kivo/member/login.php',
  registration: 'Kivo FCM registration: {}',
  page: 'Kivo preview - page console: hello',
  network: 'Kivo preview - token endpoint answered 200: saved',
  answer: 'Kivo preview - state: {"url":null}',
  more: '  Log in',
  phone: '→ phone: opens in another app: tel:+15551234',
  progress: 'Kivo preview - shell: web',
  shot: 'Kivo preview - screenshot 001-web-Kivo.png',
  verdict:
    'Kivo audit - verdict: PASS, 0 errors, 0 warnings, 0 info, on 1 page and 0 links',
};
type Name = keyof typeof lines;

it.each<[Name, string]>([
  ['app', 'app'],
  ['registration', 'app'],
  ['page', 'page'],
  ['network', 'network'],
  ['answer', 'preview'],
  ['more', 'preview'],
  ['phone', 'preview'],
])('%s is a line of %s', (name, source) => {
  expect(sourceOf(lines[name])).toBe(source);
});

// Expected names must stand in the order of the samples above, because the shown ones are filtered
// from its keys and compared as arrays. The verdict stays under --quiet while the screenshot goes:
// both are the preview's own lines, but only the second matches the progress pattern.
describe.each<[string, Parameters<typeof logFilter>[0], Name[]]>([
  [
    'every line by default',
    { quiet: false, log: null },
    Object.keys(lines) as Name[],
  ],
  [
    '--quiet: answers and results',
    { quiet: true, log: null },
    ['answer', 'more', 'phone', 'verdict'],
  ],
  [
    '--quiet --log network',
    { quiet: true, log: ['network'] },
    ['network', 'answer', 'more', 'phone', 'verdict'],
  ],
  [
    '--log app,page: the progress too, not the network',
    { quiet: false, log: ['app', 'page'] },
    [
      'app',
      'registration',
      'page',
      'answer',
      'more',
      'phone',
      'progress',
      'shot',
      'verdict',
    ],
  ],
])('%s', (_name, options, shown) => {
  it('shows those lines and no others', () => {
    const shows = logFilter(options);
    expect(
      (Object.keys(lines) as Name[]).filter(name => shows(lines[name])),
    ).toEqual(shown);
  });
});
