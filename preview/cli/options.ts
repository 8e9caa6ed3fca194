// The preview's options (--site is also read by nodeLoader.mjs, before the app's configuration
// loads). One entry per option, with its help line; a wrong command line stops the run with
// one line and status 2, before anything starts.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { fingerprintOf } from '../audit/assetLinks';
import { logSources, type LogSource } from './logFilter';

export interface PreviewOptions {
  /** --help or -h: the usage is printed, nothing runs. */
  help: boolean;
  /** --script FILE: its lines, run in place of standard input. */
  script: string[] | null;
  /** --ca-cert FILE: a CA certificate (PEM) trusted besides the system's. */
  caCert: { file: string; pem: string } | null;
  /** --expect-timeout SECONDS: how long `expect` waits for its line. */
  expectSeconds: number;
  /** --site-address ADDRESS:PORT: where the site's host is reached instead. */
  siteAddress: { host: string; port: number } | null;
  /** --link URL: the run starts as if the member had tapped this link in another app. */
  link: string | null;
  /** --quiet: the commands' answers and the results, not the progress. */
  quiet: boolean;
  /** --log app,page,network: the log's sources shown; null for every one. */
  log: LogSource[] | null;
  /**
   * --audit [--pages N] [--time-limit SECONDS] [--app-fingerprint SHA256]...: an audit of the
   * site (after the script), with the signing keys its assetlinks.json must list.
   */
  audit: {
    maxPages: number;
    timeLimitMs: number;
    appFingerprints: string[];
  } | null;
  /**
   * assetlinks --app-fingerprint SHA256...: the keys whose assetlinks.json is printed; nothing
   * else runs.
   */
  assetLinks: string[] | null;
}

export class OptionError extends Error {}

export interface OptionEntry {
  name: string;
  /** What the value is, for the usage; none for a flag. */
  value?: string;
  does: string;
  example: string;
  /** Given more than once, each value counts. */
  repeats?: boolean;
}

export const optionTable: OptionEntry[] = [
  {
    name: '--site',
    value: 'https://HOST',
    does: "the site to run against, its host the app's site host for this run",
    example: '--site https://staging.example.org',
  },
  {
    name: '--ca-cert',
    value: 'FILE',
    does: "trusts this CA's PEM certificate for the --site, besides the system's",
    example: '--ca-cert "$(mkcert -CAROOT)/rootCA.pem"',
  },
  {
    name: '--site-address',
    value: 'IP:PORT',
    does: "reaches the --site's host at this local address and port",
    example: '--site-address 127.0.0.1:8443',
  },
  {
    name: '--script',
    value: 'FILE',
    does: 'runs the commands in the file instead of standard input; status 1 when one fails',
    example: '--script examples/login.txt',
  },
  {
    name: '--expect-timeout',
    value: 'SECONDS',
    does: 'how long expect waits for its line (10)',
    example: '--expect-timeout 30',
  },
  {
    name: '--link',
    value: 'URL',
    does: 'starts the app as if the member had tapped this link in another app (mail, a chat)',
    example: '--link https://members.kivo.example/kivo/member/bills.php?id=42',
  },
  {
    name: '--quiet',
    does: "prints the commands' answers and the results, not the log and the progress",
    example: '--quiet',
  },
  {
    name: '--log',
    value: 'SOURCES',
    does: "the log's sources to show, of app (its debug log), page (console) and network",
    example: '--log app,network',
  },
  {
    name: '--audit',
    does: "audits the site's pages (after the --script, with the session it left)",
    example: '--audit',
  },
  {
    name: '--pages',
    value: 'N',
    does: 'the audit stops after this many pages (30)',
    example: '--pages 50',
  },
  {
    name: '--time-limit',
    value: 'SECONDS',
    does: 'the audit stops after this long (120)',
    example: '--time-limit 300',
  },
  {
    name: '--app-fingerprint',
    value: 'SHA256',
    does: "the audit checks that the site's assetlinks.json lists this signing key (repeatable)",
    example: '--app-fingerprint FA:C6:17:45:...:3B:9C',
    repeats: true,
  },
  {
    name: '--help',
    does: 'prints this usage (also -h)',
    example: '--help',
  },
];

const defaultExpectSeconds = 10;
const defaultAuditPages = 30;
const defaultAuditSeconds = 120;
const helpFlags = ['--help', '-h'];
const howToHelp = 'npm run preview -- --help lists them';

/** The options given, by name: their values (one unless the option repeats), or true for a flag. */
function readArgs(args: readonly string[]): Map<string, string[] | true> {
  const given = new Map<string, string[] | true>();
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    const entry = optionTable.find(({ name }) => name === arg);
    if (entry === undefined) {
      throw new OptionError(
        arg.startsWith('-')
          ? `unknown option ${arg}; ${howToHelp}`
          : `unexpected argument ${arg}: every value follows its option; ${howToHelp}`,
      );
    }
    if (given.has(arg) && !entry.repeats) {
      throw new OptionError(`${arg} is given twice`);
    }
    if (entry.value === undefined) {
      given.set(arg, true);
      continue;
    }
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) {
      throw new OptionError(`${arg} needs a value`);
    }
    const before = given.get(arg);
    given.set(arg, [...(Array.isArray(before) ? before : []), value]);
    at += 1;
  }
  return given;
}

/**
 * npm keeps the options written before `--` for itself, as npm_config_* variables, and passes
 * only their values on: the run would start without them.
 */
function swallowedByNpm(env: NodeJS.ProcessEnv): string[] {
  return optionTable
    .map(({ name }) => name)
    .filter(name => env[`npm_config_${name.slice(2).replace(/-/g, '_')}`]);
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

const noOptions: PreviewOptions = {
  help: false,
  script: null,
  caCert: null,
  expectSeconds: defaultExpectSeconds,
  siteAddress: null,
  link: null,
  quiet: false,
  log: null,
  audit: null,
  assetLinks: null,
};

/** The one word that names a command of its own, before its options. */
export const assetLinksCommand = 'assetlinks';

export function parseOptions(
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
): PreviewOptions {
  if (args.some(arg => helpFlags.includes(arg))) {
    return { ...noOptions, help: true };
  }
  if (args[0] === assetLinksCommand) {
    return { ...noOptions, assetLinks: assetLinksOptions(args.slice(1)) };
  }
  const swallowed = swallowedByNpm(env);
  if (swallowed.length > 0) {
    throw new OptionError(
      `npm kept ${swallowed.join(
        ', ',
      )} for itself: put -- before the preview's options, as in npm run preview -- --site https://staging.example.org --audit`,
    );
  }
  const given = readArgs(args);
  const valuesOf = (name: string) => {
    const values = given.get(name);
    return Array.isArray(values) ? values : [];
  };
  const valueOf = (name: string) => valuesOf(name)[0] ?? null;
  const site = valueOf('--site');
  const scriptFile = valueOf('--script');
  const caFile = valueOf('--ca-cert');
  const address = valueOf('--site-address');
  const expectTimeout = valueOf('--expect-timeout');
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
  const audit = auditOf(given.has('--audit'), valueOf, valuesOf);
  if (audit !== null && expectTimeout !== null && scriptFile === null) {
    throw new OptionError(
      '--expect-timeout is for the expect lines of a session or a --script, not an --audit alone',
    );
  }
  const link = valueOf('--link');
  if (audit !== null && link !== null && scriptFile === null) {
    throw new OptionError(
      '--link starts a session or a --script, not an --audit alone',
    );
  }
  const pem = caFile === null ? null : readText(caFile, '--ca-cert');
  if (pem !== null && !pem.includes('-----BEGIN CERTIFICATE-----')) {
    throw new OptionError(`--ca-cert: ${caFile} holds no PEM certificate`);
  }
  return {
    ...noOptions,
    script:
      scriptFile === null
        ? null
        : readText(scriptFile, '--script').split(/\r?\n/),
    expectSeconds,
    caCert: caFile === null || pem === null ? null : { file: caFile, pem },
    siteAddress: address === null ? null : siteAddressOf(address),
    link,
    quiet: given.has('--quiet'),
    log: logOf(valueOf('--log')),
    audit,
  };
}

function logOf(text: string | null): LogSource[] | null {
  if (text === null) {
    return null;
  }
  const sources = text.split(',').map(source => source.trim());
  const unknown = sources.find(
    source => !logSources.includes(source as LogSource),
  );
  if (unknown !== undefined) {
    throw new OptionError(
      `--log takes sources from ${logSources.join(
        ', ',
      )}, such as --log app,network; got ${text}`,
    );
  }
  return sources as LogSource[];
}

function auditOf(
  audited: boolean,
  valueOf: (name: string) => string | null,
  valuesOf: (name: string) => string[],
): PreviewOptions['audit'] {
  const pages = valueOf('--pages');
  const seconds = valueOf('--time-limit');
  const fingerprints = valuesOf('--app-fingerprint');
  if (!audited) {
    if (pages !== null || seconds !== null) {
      throw new OptionError('--pages and --time-limit are for --audit');
    }
    if (fingerprints.length > 0) {
      throw new OptionError('--app-fingerprint is for --audit');
    }
    return null;
  }
  const appFingerprints = writtenFingerprints(fingerprints);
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
  return { maxPages, timeLimitMs: timeLimit * 1000, appFingerprints };
}

function writtenFingerprints(texts: string[]): string[] {
  return texts.map(text => {
    const fingerprint = fingerprintOf(text);
    if (fingerprint === null) {
      throw new OptionError(
        `--app-fingerprint takes a SHA-256 fingerprint as keytool -list -v prints it, 32 hex pairs with colons; got ${text}`,
      );
    }
    return fingerprint;
  });
}

/** assetlinks takes the signing keys, one --app-fingerprint each, and nothing else. */
function assetLinksOptions(args: readonly string[]): string[] {
  const given = readArgs(args);
  const other = [...given.keys()].find(name => name !== '--app-fingerprint');
  if (other !== undefined) {
    throw new OptionError(
      `${assetLinksCommand} takes only --app-fingerprint; ${other} is for a run`,
    );
  }
  const texts = given.get('--app-fingerprint');
  if (!Array.isArray(texts)) {
    throw new OptionError(
      `${assetLinksCommand} needs the signing keys: --app-fingerprint SHA256 for each (Play's app signing key, the upload key)`,
    );
  }
  return writtenFingerprints(texts);
}
