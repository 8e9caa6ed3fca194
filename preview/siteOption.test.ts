/**
 * @jest-environment node
 */
// The --site option of npm run preview names the site host for the run, or stops at once.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Spawns a fresh Node process that imports nodeLoader.mjs before the -e script, so the printed
 * variable shows what the loader left in the environment. Without arguments, --site comes last
 * with no value.
 */
function runWithSite(...site: string[]) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      join(__dirname, 'nodeLoader.mjs'),
      '-e',
      'console.log(process.env.KIVO_PREVIEW_SITE_HOST)',
      '--',
      '--site',
      ...site,
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr };
}

describe('npm run preview --site', () => {
  it('takes the host of an https address', () => {
    // The mixed-case host comes back in lower case and /any/path is dropped.
    expect(runWithSite('https://Staging.Example.org/any/path')).toMatchObject({
      status: 0,
      stdout: 'staging.example.org',
    });
  });

  it.each([
    ['a port, which the run would drop', 'https://localhost:8443'],
    ['plain http', 'http://staging.example.org'],
    ['no scheme', 'staging.example.org'],
  ])('refuses an address with %s', (_name, address) => {
    const run = runWithSite(address);
    expect(run.status).toBe(2);
    // Even an unset variable would print "undefined", so empty output proves the run ended before
    // the script.
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(`got ${address}`);
  });

  it('refuses the option without an address', () => {
    expect(runWithSite()).toMatchObject({ status: 2, stdout: '' });
  });
});
