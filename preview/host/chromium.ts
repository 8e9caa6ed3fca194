// Debian's Chromium, as the tests and the preview launch it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { temporaryFolder } from './temporaryFolder';
import type { HostAddress } from './upstream';

const executablePath = () =>
  process.env.CHROMIUM_PATH ??
  execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** A phone's viewport, so the site lays its pages out as on a phone. */
export const phoneViewport = { width: 412, height: 860 };

/** How a development site is reached: a CA of its own, its host on a local address. */
export interface LocalSite {
  /** A PEM file of a CA certificate that Chromium trusts besides the system's. */
  caCertFile?: string;
  hostAddress?: HostAddress;
}

/**
 * Chromium on Linux trusts the CAs of the NSS database in $HOME/.pki/nssdb: a fresh home for
 * this browser, whose database holds the CA, leaves the user's own untouched.
 */
function homeTrusting(caCertFile: string): string {
  const home = temporaryFolder('kivo-chromium-home-');
  const database = `sql:${join(home, '.pki', 'nssdb')}`;
  mkdirSync(join(home, '.pki', 'nssdb'), { recursive: true });
  const certutil = (...args: string[]) =>
    execFileSync('certutil', ['-d', database, ...args], { stdio: 'pipe' });
  try {
    certutil('-N', '--empty-password');
  } catch (error) {
    throw new Error(
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? "--ca-cert needs NSS's certutil (Debian's libnss3-tools package)"
        : `certutil could not make a certificate database: ${String(error)}`,
    );
  }
  certutil('-A', '-t', 'C,,', '-n', 'kivo-preview-ca', '-i', caCertFile);
  return home;
}

const mapRule = ({ name, host, port }: HostAddress) =>
  `MAP ${name} ${host.includes(':') ? `[${host}]` : host}:${port}`;

export function launchChromium(
  headless = true,
  { caCertFile, hostAddress }: LocalSite = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath(),
    headless,
    env: caCertFile
      ? { ...process.env, HOME: homeTrusting(caCertFile) }
      : undefined,
    // Frames of other sites stay in the page's process, where the adapter routes their
    // requests and hears their messages.
    args: [
      '--disable-gpu',
      '--disable-site-isolation-trials',
      ...(hostAddress ? [`--host-resolver-rules=${mapRule(hostAddress)}`] : []),
    ],
  });
}
