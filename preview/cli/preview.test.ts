/**
 * @jest-environment node
 */
// npm run preview driven as its users drive it: every command, in a script and on standard
// input, against the demo member site.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  outcome,
  passed,
  runPreview,
  scriptFailure,
  scriptFile,
} from './previewProcess';

const page = (path: string) =>
  `https://members.kivo.example/kivo/member/${path}`;
const finished = (path: string) =>
  `Kivo WebView - Page Finished: ${page(path)}`;

describe('npm run preview --script', () => {
  it('logs in with type and click, and runs every command', async () => {
    const run = await runPreview([
      '--script',
      scriptFile([
        '# a member logs in; the site gets the token with the session',
        `expect ${finished('login.php')}`,
        'expect shell: web',
        'help',
        'pages',
        'type input[name=member] alice',
        'click Log in',
        `expect ${finished('home.php')}`,
        'expect token endpoint answered 200: saved for alice',
        'expect -web-Kivo_Home-',
        'click #news',
        `expect ${finished('news.php')}`,
        'back',
        `expect ${finished('home.php')}`,
        `open ${page('bills/statement.pdf')}`,
        // The site's PDF, fetched with alice's session, for the phone's PDF app.
        'expect kivo-documents/statement.pdf (application/pdf',
        `tap ${page('news.php')}`,
        'click #section',
        `expect ${finished('section.php')}`,
        `expect ${finished('news.php')}`,
        'back',
        `expect ${finished('section.php')}`,
        'token refreshed-0123456789',
        'expect Kivo FCM Token refreshed: refres***',
        'reload',
        `expect ${finished('section.php')}`,
        'expect token endpoint answered 200: saved for alice',
        'open https://foreign.example/',
        'expect Kivo WebView - Page Finished: https://foreign.example/',
        'state',
        'expect "url":"https://foreign.example/"',
        'open https://unreachable.example/',
        'expect shell: error (net::ERR_NAME_NOT_RESOLVED)',
        'reload',
        `expect ${finished('login.php')}`,
        'quit',
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        'Kivo preview - help: the commands:',
        expect.stringMatching(/^ {2}open <url> +follows a link/),
        expect.stringMatching(/^ {2}quit +ends the preview/),
        expect.stringContaining(`Kivo preview - pages: ${page('login.php')}`),
        'Kivo preview - type: typed into input[name=member]',
        'Kivo preview - click: tapped Log in',
        `Kivo WebView - Navigation: ${page('bills/statement.pdf')}`,
        `Kivo preview - tap: notification tapped with "${page('news.php')}"`,
        'Kivo preview - back: back key pressed',
        'Kivo preview - token: token refreshed to refres***',
        'Kivo preview - reload: page reloading',
        'Kivo preview - reload: Retry pressed',
        expect.stringMatching(/^Kivo preview - state: \{.*"pageLoaded":true/),
        'Kivo preview - quit: quitting',
      ]),
    );
    const folder = run.lines
      .find(line => line.includes('screenshots of every page shown go to'))
      ?.split(' go to ')[1];
    const shot = run.lines
      .find(line => line.includes('-web-Kivo_Home-'))
      ?.split('screenshot ')[1];
    // Numbered in order among the shots of the splash, the progress bar and the pages.
    expect(shot).toMatch(
      /^\d{3}-web-Kivo_Home-members\.kivo\.example_kivo_member_home\.php\.png$/,
    );
    expect(existsSync(join(folder ?? '', shot ?? ''))).toBe(true);
    // The token is never printed whole.
    expect(run.lines.join('\n')).not.toContain('refreshed-0123456789');
  }, 60_000);

  it.each([
    [
      'an expect line not met in time',
      ['expect no such line'],
      'Kivo preview - expect failed: no line with "no such line" within 500 ms',
    ],
    [
      'an unknown command',
      ['pages', 'jump'],
      'Kivo preview - unknown command "jump": help lists them',
    ],
    [
      'a command without its argument',
      ['open'],
      'Kivo preview - open failed: needs a url',
    ],
    [
      'a click on an element that is not there, within a second',
      ['click #nowhere'],
      'Kivo preview - click failed: no element "#nowhere": no CSS selector match, no element with that text',
    ],
  ])(
    'stops with status 1 at %s',
    async (_name, lines, why) => {
      const run = await runPreview([
        '--expect-timeout',
        '0.5',
        '--script',
        scriptFile(lines),
      ]);
      expect(run.status).toBe(1);
      expect(scriptFailure(run)).toEqual([
        why,
        `Kivo preview - script failed at line ${lines.length}: ${lines.at(-1)}`,
      ]);
    },
    30_000,
  );
});

describe('npm run preview on standard input', () => {
  it('acknowledges each command with one line and ends with the input', async () => {
    const run = await runPreview([], 'state\n\nback\n');
    expect(run.status).toBe(0);
    expect(
      run.lines.filter(line => /^Kivo preview - (state|back)/.test(line)),
    ).toEqual([
      expect.stringMatching(/^Kivo preview - state: \{"url":/),
      'Kivo preview - back: back key pressed',
    ]);
  }, 30_000);
});
