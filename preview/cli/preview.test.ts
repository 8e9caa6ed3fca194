/**
 * @jest-environment node
 */
// npm run preview driven as its users drive it: every command, in a script and on standard
// input, against the demo member site.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
/**
 * The log text that the scripts wait for after "expect ", so a change in the wording of that log
 * line leaves those waits unmet.
 */
const finished = (path: string) =>
  `Kivo WebView - Page Finished: ${page(path)}`;

describe('npm run preview --script', () => {
  // The waits between the steps are needed: type counts the matches of its selector once and fails
  // at zero, so login.php must have finished first, while click looks again for up to 1000 ms. The
  // host that does not resolve leaves the shell in its error mode, which is why the second reload
  // presses Retry where the first reloads the page.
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
    // Checked before the lines, so a script that stopped early shows up here and not as a list of
    // missing lines.
    expect(outcome(run)).toEqual(passed);
    // arrayContaining wants each entry somewhere among the lines, in no set order; the order of
    // events is held by the expect steps of the script.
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
    // Screenshots are made only in a headless run, that is with no DISPLAY in the preview's
    // environment; otherwise the script's wait for -web-Kivo_Home- is not met.
    const folder = run.lines
      .find(line => line.includes('screenshots of every page shown go to'))
      ?.split(' go to ')[1];
    // Home is shown twice, after the login and after back; find takes the first line that names
    // its shot.
    const shot = run.lines
      .find(line => line.includes('-web-Kivo_Home-'))
      ?.split('screenshot ')[1];
    // Numbered in order among the shots of the splash, the progress bar and the pages.
    expect(shot).toMatch(
      /^\d{3}-web-Kivo_Home-members\.kivo\.example_kivo_member_home\.php\.png$/,
    );
    // The shot's name has passed the match above, so its fallback only satisfies the types.
    // Without a folder the name would be looked up in the working directory.
    expect(existsSync(join(folder ?? '', shot ?? ''))).toBe(true);
    // The token is never printed whole.
    expect(run.lines.join('\n')).not.toContain('refreshed-0123456789');
  }, 60_000);

  it('reaches into the page, and a passing run ends with its counts', async () => {
    const run = await runPreview([
      '--script',
      scriptFile([
        `expect ${finished('login.php')}`,
        // Right after the finish, before the token hand-off and the redraw have run.
        'state',
        'eval document.title',
        'eval [1 + 2, location.pathname]',
        'text',
        'call openWhatsAppWeb {"phone": "+15551234"}',
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    // The six commands are one expect, state, two evals, text and call; a command added to the
    // script changes that count. The entry "  Log in" keeps the two spaces that text puts before
    // each line of the page.
    expect(run.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^Kivo preview - state: \{.*"isLoading":false,"hasError":false,"errorMessage":"","showSplash":false,"pageLoaded":true/,
        ),
        'Kivo preview - eval: "Kivo Member Login"',
        'Kivo preview - eval: [3,"/kivo/member/login.php"]',
        'Kivo preview - text: 5 lines',
        '  Log in',
        'Kivo preview - call: replied {"ok":true}',
        expect.stringMatching(
          /^Kivo preview - script passed: 6 commands, 1 of them expect, in \d+\.\d s$/,
        ),
      ]),
    );
  }, 30_000);

  // For the cases that act on the login page: call, eval and type do not themselves wait for it to
  // finish loading.
  const loginShown = `expect ${finished('login.php')}`;
  // The HTML lands inside a single-quoted string on one script line, so it must hold no single
  // quote and no line break; attributes use double quotes or none.
  const addToPage = (html: string) =>
    `eval document.body.insertAdjacentHTML('beforeend', '${html}')`;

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
    [
      'a call of a handler the app does not have',
      [loginShown, 'call deleteAccount {"id": 1}'],
      'Kivo preview - call failed: rejected: No bridge handler named deleteAccount',
    ],
    [
      'a call whose argument is no JSON',
      [loginShown, 'call openWhatsAppWeb {phone}'],
      expect.stringMatching(
        /^Kivo preview - call failed: the argument is no JSON/,
      ),
    ],
    [
      'a click on an element that is there but not shown',
      [
        loginShown,
        addToPage('<button id=later hidden>Later</button>'),
        'click #later',
      ],
      'Kivo preview - click failed: "#later" is there but not shown: nothing to tap',
    ],
    [
      'a click on an element that another covers',
      [
        loginShown,
        addToPage(
          '<div style="position:fixed;inset:0;z-index:9" id=cover></div>',
        ),
        'click Log in',
      ],
      expect.stringMatching(
        /^Kivo preview - click failed: "Log in" is there but cannot be tapped within 2000 ms: .*intercepts pointer events/,
      ),
    ],
    [
      'typing into a field that is read-only',
      [
        loginShown,
        "eval document.querySelector('input[name=member]').readOnly = true",
        'type input[name=member] alice',
      ],
      'Kivo preview - type failed: "input[name=member]" is there but cannot be typed into (read-only)',
    ],
  ])(
    'stops with status 1 at %s',
    async (_name, lines, why) => {
      // 0.5 seconds becomes the 500 ms of the first row and also limits the wait in loginShown.
      // The limits of click, 1000 ms to find and 2000 ms to tap, are constants that this flag does
      // not change.
      const run = await runPreview([
        '--expect-timeout',
        '0.5',
        '--script',
        scriptFile(lines),
      ]);
      expect(run.status).toBe(1);
      // The reason comes first, from the command, then the place, from runScript, which counts
      // lines from 1.
      expect(scriptFailure(run)).toEqual([
        why,
        `Kivo preview - script failed at line ${lines.length}: ${lines.at(-1)}`,
      ]);
    },
    30_000,
  );
});

describe('kivo-preview.json', () => {
  it('gives the run its options, and a flag wins over the file', async () => {
    const file = join(
      mkdtempSync(join(tmpdir(), 'kivo-settings-')),
      'kivo-preview.json',
    );
    // The keys are the flags without their dashes, and the timeout is in seconds as on the command
    // line.
    writeFileSync(file, JSON.stringify({ 'expect-timeout': 0.5, quiet: true }));
    const script = scriptFile(['expect no such line']);
    // Both runs only read the same script and settings, so they can go side by side; the results
    // keep the order of the array.
    const [fromFile, flagWins] = await Promise.all([
      runPreview(['--script', script], '', file),
      runPreview(['--script', script, '--expect-timeout', '0.7'], '', file),
    ]);
    expect(scriptFailure(fromFile)?.[0]).toBe(
      'Kivo preview - expect failed: no line with "no such line" within 500 ms',
    );
    // The file alone would give 500 ms, so 700 ms shows that the flag was used.
    expect(scriptFailure(flagWins)?.[0]).toBe(
      'Kivo preview - expect failed: no line with "no such line" within 700 ms',
    );
    // Quiet: neither the app's log nor the preview's progress.
    expect(fromFile.lines).toEqual([
      'Kivo preview - expect failed: no line with "no such line" within 500 ms',
      'Kivo preview - script failed at line 1: expect no such line',
    ]);
  }, 30_000);
});

describe('npm run preview on standard input', () => {
  it('acknowledges each command with one line and ends with the input', async () => {
    // The empty line between the commands must add no answer, and the end of the input quits only
    // after the queued commands are done, with status 0.
    const run = await runPreview([], 'state\n\nback\n');
    expect(run.status).toBe(0);
    expect(
      run.lines.filter(line => /^Kivo preview - (state|back)/.test(line)),
    ).toEqual([
      expect.stringMatching(/^Kivo preview - state: \{"url":/),
      'Kivo preview - back: back key pressed',
    ]);
  }, 30_000);

  it('ends with status 130 on Ctrl-C, and takes its cache folder with it', async () => {
    // The text awaited is the last that openShell prints, once the shell has started.
    const run = await runPreview([], '', '', 'Type help for the commands.');
    // 128 plus 2, the number of SIGINT, as shells report an interrupted program.
    expect(run.status).toBe(130);
    const cache = run.lines
      .find(line => line.includes("the app's cache directory is "))
      ?.split(' is ')[1];
    // This also guards the next check: a missing line or a wrongly cut path fails here, instead of
    // passing as a folder that does not exist.
    expect(cache).toMatch(/kivo-preview-cache-/);
    expect(existsSync(cache!)).toBe(false);
  }, 30_000);
});
