// The preview's options besides --site (which nodeLoader.mjs reads before the app's
// configuration loads). A wrong option stops the run with one line, before anything starts.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

export interface PreviewOptions {
  /** --script FILE: its lines, run in place of standard input. */
  script: string[] | null;
  /** --ca-cert FILE: a CA certificate (PEM) trusted besides the system's. */
  caCert: { file: string; pem: string } | null;
  /** --expect-timeout SECONDS: how long `expect` waits for its line. */
  expectSeconds: number;
  /** --site-address ADDRESS:PORT: where the site's host is reached instead. */
  siteAddress: { host: string; port: number } | null;
  /** --audit [--pages N] [--time-limit SECONDS]: an audit of the site instead of a session. */
  audit: { maxPages: number; timeLimitMs: number } | null;
}

export class OptionError extends Error {}

const valued = [
  '--site',
  '--ca-cert',
  '--site-address',
  '--script',
  '--expect-timeout',
  '--pages',
  '--time-limit',
];
const flags = ['--audit'];
const defaultExpectSeconds = 10;
const defaultAuditPages = 30;
const defaultAuditSeconds = 120;

function valueOf(args: readonly string[], name: string): string | null {
  const at = args.indexOf(name);
  if (at === -1) {
    return null;
  }
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) {
    throw new OptionError(`${name} needs a value`);
  }
  return value;
}

function readText(file: string, option: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new OptionError(
      `${option}: cannot read ${file} (${
        (error as NodeJS.ErrnoException).code
      })`,
    );
  }
}

function siteAddressOf(text: string): { host: string; port: number } {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(text);
  const port = Number(match?.[2]);
  const local = match?.[1] === 'localhost' || isIP(match?.[1] ?? '') !== 0;
  if (!match || !local || port < 1 || port > 65535) {
    throw new OptionError(
      `--site-address takes an IP address (or localhost) and a port, such as 127.0.0.1:8443; got ${text}`,
    );
  }
  return { host: match[1], port };
}

export function parseOptions(args: readonly string[]): PreviewOptions {
  args.forEach((arg, at) => {
    if (
      arg.startsWith('--') &&
      !valued.includes(arg) &&
      !flags.includes(arg) &&
      !valued.includes(args[at - 1])
    ) {
      throw new OptionError(
        `unknown option ${arg}; the options are ${[...valued, ...flags].join(
          ', ',
        )}`,
      );
    }
  });
  const site = valueOf(args, '--site');
  const scriptFile = valueOf(args, '--script');
  const caFile = valueOf(args, '--ca-cert');
  const address = valueOf(args, '--site-address');
  const expectTimeout = valueOf(args, '--expect-timeout');
  const expectSeconds = Number(expectTimeout ?? defaultExpectSeconds);
  if (!(expectSeconds > 0)) {
    throw new OptionError(
      `--expect-timeout takes seconds, such as 30; got ${expectTimeout}`,
    );
  }
  if (site === null && (caFile !== null || address !== null)) {
    throw new OptionError(
      '--ca-cert and --site-address are for a site named with --site',
    );
  }
  const audit = auditOf(args);
  const pem = caFile === null ? null : readText(caFile, '--ca-cert');
  if (pem !== null && !pem.includes('-----BEGIN CERTIFICATE-----')) {
    throw new OptionError(`--ca-cert: ${caFile} holds no PEM certificate`);
  }
  return {
    script:
      scriptFile === null
        ? null
        : readText(scriptFile, '--script').split(/\r?\n/),
    expectSeconds,
    caCert: caFile === null || pem === null ? null : { file: caFile, pem },
    siteAddress: address === null ? null : siteAddressOf(address),
    audit,
  };
}

function auditOf(args: readonly string[]): PreviewOptions['audit'] {
  const pages = valueOf(args, '--pages');
  const seconds = valueOf(args, '--time-limit');
  if (!args.includes('--audit')) {
    if (pages !== null || seconds !== null) {
      throw new OptionError('--pages and --time-limit are for --audit');
    }
    return null;
  }
  const maxPages = Number(pages ?? defaultAuditPages);
  const timeLimit = Number(seconds ?? defaultAuditSeconds);
  if (!Number.isInteger(maxPages) || maxPages < 1) {
    throw new OptionError(
      `--pages takes a whole number, such as 20; got ${pages}`,
    );
  }
  if (!(timeLimit > 0)) {
    throw new OptionError(
      `--time-limit takes seconds, such as 60; got ${seconds}`,
    );
  }
  return { maxPages, timeLimitMs: timeLimit * 1000 };
}
