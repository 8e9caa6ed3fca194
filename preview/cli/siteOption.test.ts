/**
 * @jest-environment node
 */
// The preview's options name the site host for the run and how it is reached, or stop at once
// with one line that says what is wrong.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OptionError, parseOptions } from './options';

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
  ])('%j is refused', (args, line) => {
    expect(() => parseOptions(args)).toThrow(new OptionError(line));
  });

  it('bounds an audit by 30 pages and 120 s unless told otherwise', () => {
    expect(
      [['--audit'], ['--audit', '--pages', '5', '--time-limit', '9.5'], []].map(
        args => parseOptions(args).audit,
      ),
    ).toEqual([
      { maxPages: 30, timeLimitMs: 120_000 },
      { maxPages: 5, timeLimitMs: 9_500 },
      null,
    ]);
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
      stderr:
        'unknown option --headless; the options are --site, --ca-cert, --site-address, --script, --expect-timeout, --pages, --time-limit, --audit',
    });
  });
});
