/**
 * @jest-environment node
 */
// The preview's options name the site host for the run and how it is reached, or stop at once
// with one line that says what is wrong.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { previewCommands } from './commands';
import { OptionError, optionTable, parseOptions } from './options';

const run = (script: string, args: string[]) => {
  const done = spawnSync(
    process.execPath,
    ['--import', join(__dirname, 'nodeLoader.mjs'), script, ...args],
    { encoding: 'utf8' },
  );
  return {
    status: done.status,
    stdout: done.stdout.trim(),
    stderr: done.stderr.trim(),
  };
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const runWithSite = (...site: string[]) =>
  run('-e', [
    'console.log(process.env.KIVO_PREVIEW_SITE_HOST)',
    '--',
    '--site',
    ...site,
  ]);

describe('npm run preview --site', () => {
  it.each(['https://Staging.Example.org', 'https://staging.example.org/'])(
    'takes the host of %s',
    address => {
      expect(runWithSite(address)).toMatchObject({
        status: 0,
        stdout: 'staging.example.org',
      });
    },
  );

  it.each([
    ['a port (see --site-address)', 'https://localhost:8443'],
    ['user info', 'https://member:secret@staging.example.org'],
    ['a path', 'https://staging.example.org/kivo/member/home.php'],
    ['a query', 'https://staging.example.org/?debug=1'],
    ['a query', 'https://staging.example.org?'],
    ['a fragment', 'https://staging.example.org/#top'],
    ['no https address', 'http://staging.example.org'],
    ['no https address', 'staging.example.org'],
  ])('refuses, in one line, an address with %s: %s', (what, address) => {
    const refused = runWithSite(address);
    expect(refused).toMatchObject({ status: 2, stdout: '' });
    expect(refused.stderr).toMatch(
      new RegExp(
        `^--site .*; got \\S+ \\(${what.replace(/[()]/g, '\\$&')}\\)$`,
      ),
    );
  });

  it('refuses the option without an address', () => {
    expect(runWithSite()).toMatchObject({ status: 2, stdout: '' });
  });
});

describe('npm run preview options', () => {
  const site = ['--site', 'https://dev.kivo.test'];
  const notPem = join(mkdtempSync(join(tmpdir(), 'kivo-options-')), 'ca.pem');
  writeFileSync(notPem, 'not a certificate');
  const forSite =
    '--ca-cert and --site-address are for a site named with --site';
  const fingerprint =
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
  const link = 'https://members.kivo.example/kivo/member/bill.php';
  const address = (got: string) =>
    `--site-address takes an IP address (or localhost) and a port, such as 127.0.0.1:8443; got ${got}`;

  it.each([
    [['--ca-cert', 'ca.pem'], forSite],
    [['--site-address', '127.0.0.1:8443'], forSite],
    [
      [...site, '--site-address', 'dev.example:8443'],
      address('dev.example:8443'),
    ],
    [[...site, '--site-address', '127.0.0.1'], address('127.0.0.1')],
    [[...site, '--site-address', '[::1]:70000'], address('[::1]:70000')],
    [
      [...site, '--ca-cert', '/nonexistent/ca.pem'],
      '--ca-cert: cannot read /nonexistent/ca.pem (ENOENT)',
    ],
    [
      [...site, '--ca-cert', notPem],
      `--ca-cert: ${notPem} holds no PEM certificate`,
    ],
    [
      ['--script', '/nonexistent/check.txt'],
      '--script: cannot read /nonexistent/check.txt (ENOENT)',
    ],
    [
      ['--expect-timeout', 'soon'],
      '--expect-timeout takes seconds, such as 30; got soon',
    ],
    [['--script'], '--script needs a value'],
    [['--pages', '5'], '--pages and --time-limit are for --audit'],
    [
      ['--audit', '--pages', '0'],
      '--pages takes a whole number, such as 20; got 0',
    ],
    [
      ['--audit', '--time-limit', 'long'],
      '--time-limit takes seconds, such as 60; got long',
    ],
    [
      ['--audit', '--expect-timeout', '5'],
      '--expect-timeout is for the expect lines of a session or a --script, not an --audit alone',
    ],
    [['--audit', '--audit'], '--audit is given twice'],
    [['--app-fingerprint', fingerprint], '--app-fingerprint is for --audit'],
    [
      ['--audit', '--app-fingerprint', 'FA:C6:17:45'],
      '--app-fingerprint takes a SHA-256 fingerprint as keytool -list -v prints it, 32 hex pairs with colons; got FA:C6:17:45',
    ],
    [
      ['--audit', '--link', link],
      '--link starts a session or a --script, not an --audit alone',
    ],
    [['--link', link, '--link', link], '--link is given twice'],
    [['-x'], 'unknown option -x; npm run preview -- --help lists them'],
    [
      ['--log', 'app,screen'],
      '--log takes sources from app, page, network, such as --log app,network; got app,screen',
    ],
    [
      ['assetlinks'],
      "assetlinks needs the signing keys: --app-fingerprint SHA256 for each (Play's app signing key, the upload key)",
    ],
    [
      [
        'assetlinks',
        '--app-fingerprint',
        fingerprint,
        '--site',
        'https://x.example',
      ],
      'assetlinks takes only --app-fingerprint; --site is for a run',
    ],
    [
      ['assetlinks', '--app-fingerprint', 'FA:C6'],
      '--app-fingerprint takes a SHA-256 fingerprint as keytool -list -v prints it, 32 hex pairs with colons; got FA:C6',
    ],
    [
      ['--audit', 'extra'],
      'unexpected argument extra: every value follows its option; npm run preview -- --help lists them',
    ],
  ])('%j is refused', (args, line) => {
    expect(() => parseOptions(args)).toThrow(new OptionError(line));
  });

  it('says how to pass the options npm kept for itself (written before --)', () => {
    // npm run preview --site https://staging.example.org --audit: npm passes the address on.
    expect(() =>
      parseOptions(['https://staging.example.org'], {
        npm_config_site: 'true',
        npm_config_audit: 'true',
        npm_config_audit_level: 'low',
      }),
    ).toThrow(
      new OptionError(
        "npm kept --site, --audit for itself: put -- before the preview's options, as in npm run preview -- --site https://staging.example.org --audit",
      ),
    );
    // npm's own audit setting, not given on the command line, is left alone.
    expect(parseOptions([], { npm_config_audit: '' }).audit).toBeNull();
  });

  it('takes --audit after a --script, which runs first', () => {
    const script = join(mkdtempSync(join(tmpdir(), 'kivo-options-')), 'a.txt');
    writeFileSync(script, 'click Log in\n');
    expect(
      parseOptions(['--script', script, '--audit', '--expect-timeout', '5']),
    ).toMatchObject({
      script: ['click Log in', ''],
      audit: { maxPages: 30 },
      expectSeconds: 5,
    });
  });

  it('bounds an audit by 30 pages and 120 s unless told otherwise', () => {
    expect(
      [['--audit'], ['--audit', '--pages', '5', '--time-limit', '9.5'], []].map(
        args => parseOptions(args).audit,
      ),
    ).toEqual([
      { maxPages: 30, timeLimitMs: 120_000, appFingerprints: [] },
      { maxPages: 5, timeLimitMs: 9_500, appFingerprints: [] },
      null,
    ]);
  });

  it('takes each --app-fingerprint of an audit, in the form keytool writes', () => {
    const other = fingerprint.split(':').reverse().join(':');
    expect(
      parseOptions([
        '--audit',
        '--app-fingerprint',
        fingerprint.toLowerCase(),
        '--app-fingerprint',
        other,
      ]).audit?.appFingerprints,
    ).toEqual([fingerprint, other]);
  });

  it('takes a --link for a session, and for a --script before an audit', () => {
    const script = join(mkdtempSync(join(tmpdir(), 'kivo-options-')), 'a.txt');
    writeFileSync(script, 'state\n');
    expect(
      [
        ['--link', link],
        ['--script', script, '--audit', '--link', link],
        [],
      ].map(args => parseOptions(args).link),
    ).toEqual([link, link, null]);
  });

  it('takes a local address and port, an IPv6 one too', () => {
    expect(
      [['127.0.0.1:8443'], ['[::1]:8443'], ['localhost:443']].map(
        ([value]) =>
          parseOptions([...site, '--site-address', value]).siteAddress,
      ),
    ).toEqual([
      { host: '127.0.0.1', port: 8443 },
      { host: '::1', port: 8443 },
      { host: 'localhost', port: 443 },
    ]);
  });

  it('stops the run with the one line and status 2, before anything starts', () => {
    expect(run(join(__dirname, 'preview.ts'), ['--headless'])).toEqual({
      status: 2,
      stdout: '',
      stderr: 'unknown option --headless; npm run preview -- --help lists them',
    });
  });

  it.each(['--help', '-h'])(
    '%s prints every option and command with an example, and the exit statuses',
    flag => {
      const help = run(join(__dirname, 'preview.ts'), ['--audit', flag]);
      expect(help).toMatchObject({ status: 0, stderr: '' });
      const lines = help.stdout.split('\n');
      expect(lines[0]).toBe('Usage: npm run preview -- [options]');
      for (const { name, example } of optionTable) {
        expect(lines).toContainEqual(
          expect.stringMatching(
            new RegExp(`^ {2}${name}\\b.*; example: ${escape(example)}$`),
          ),
        );
      }
      for (const { usage, example } of Object.values(previewCommands)) {
        expect(lines).toContainEqual(
          expect.stringMatching(
            new RegExp(
              `^ {2}${escape(usage)} .*; example: ${escape(example)}$`,
            ),
          ),
        );
      }
      expect(lines.slice(lines.indexOf('Exit status:') + 1)).toEqual([
        expect.stringMatching(/^ {2}0 /),
        expect.stringMatching(/^ {2}1 /),
        expect.stringMatching(/^ {2}2 /),
        expect.stringMatching(/^ {2}3 +audit: the start page did not load/),
        expect.stringMatching(/^ {2}4 +audit: a page failed to load/),
        expect.stringMatching(/^ {2}5 +audit: .*assetlinks\.json/),
        '  130  Ctrl-C',
      ]);
    },
  );
});
