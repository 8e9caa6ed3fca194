// The site's side of the app's verified links: Android fetches /.well-known/assetlinks.json
// from the site host over https, follows no redirect, and opens the member pages in the app
// only when the file grants the app's package, signed with one of the listed keys, the right
// to handle the site's links. Each fault is a finding with its reason.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  headerOf,
  type Upstream,
  type UpstreamResponse,
} from '../host/upstream';

/** The applicationId a Gradle build file declares; it fails on a file that declares none. */
function applicationIdOf(buildFile: string): string {
  const declared = /^\s*applicationId\s+["']([\w.]+)["']/m.exec(buildFile);
  if (declared === null) {
    throw new Error('The Android build file declares no applicationId');
  }
  return declared[1];
}

/**
 * The app's package name, read where the Android build declares it, so that what the audit
 * asks of the site cannot drift from the package Android installs. The preview and Jest run
 * from the project's root.
 */
export const appPackage = applicationIdOf(
  readFileSync(join(process.cwd(), 'android/app/build.gradle'), 'utf8'),
);
export const handleAllUrls = 'delegate_permission/common.handle_all_urls';

/** A SHA-256 certificate fingerprint as keytool and the Play Console write it. */
const fingerprintForm = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The fingerprint in its one written form (upper case, colons), or null if it is none. */
export function fingerprintOf(text: string): string | null {
  const upper = text.trim().toUpperCase();
  return fingerprintForm.test(upper) ? upper : null;
}

/** The file the site must serve for the app signed with these keys, as Android reads it. */
export const assetLinksFor = (fingerprints: readonly string[]) => [
  {
    relation: [handleAllUrls],
    target: {
      namespace: 'android_app',
      package_name: appPackage,
      sha256_cert_fingerprints: [...fingerprints],
    },
  },
];

export const assetLinksUrl = (host: string) =>
  `https://${host}/.well-known/assetlinks.json`;

interface Statement {
  relation?: unknown;
  target?: {
    namespace?: unknown;
    package_name?: unknown;
    sha256_cert_fingerprints?: unknown;
  };
}

/** The findings on the file; none when Android would verify the app against it. */
export async function checkAssetLinks(
  upstream: Upstream,
  host: string,
  fingerprints: readonly string[],
  withinMs = defaultFetchMs,
): Promise<string[]> {
  const url = assetLinksUrl(host);
  const fetched = await fetchAssetLinks(
    upstream,
    url,
    Math.min(withinMs, defaultFetchMs),
  );
  if (typeof fetched === 'string') {
    return [fetched];
  }
  const type = headerOf(fetched.headers, 'content-type');
  const findings: string[] = [];
  if (type?.split(';')[0].trim().toLowerCase() !== 'application/json') {
    findings.push(
      `${url} is served as ${type ?? 'no type'}, not application/json`,
    );
  }
  let statements: unknown;
  try {
    statements = JSON.parse(fetched.body.toString('utf8'));
  } catch (error) {
    return [
      ...findings,
      `${url} is no valid JSON (${(error as Error).message})`,
    ];
  }
  const granting = grantingStatements(statements);
  if (granting.length === 0) {
    return [
      ...findings,
      `${url} grants ${appPackage} no ${handleAllUrls}: the app would not be verified`,
    ];
  }
  const listed = listedFingerprints(granting);
  if (listed.size === 0) {
    return [
      ...findings,
      `${url} grants ${appPackage} with no valid sha256_cert_fingerprints: no signed app would be verified`,
    ];
  }
  for (const fingerprint of fingerprints) {
    if (!listed.has(fingerprint)) {
      findings.push(
        `${url} does not list the fingerprint ${fingerprint}: an app signed with that key would not be verified`,
      );
    }
  }
  return findings;
}

/** How long the file is waited for; Android gives up too. */
const defaultFetchMs = 10_000;

/** The file as Android fetches it, or why Android finds none. */
async function fetchAssetLinks(
  upstream: Upstream,
  url: string,
  withinMs: number,
): Promise<UpstreamResponse | string> {
  let response;
  let timer: NodeJS.Timeout | undefined;
  try {
    response = await Promise.race([
      upstream.send({
        url,
        method: 'GET',
        headers: { accept: 'application/json' },
      }),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no answer within ${withinMs} ms`)),
          withinMs,
        );
      }),
    ]);
  } catch (error) {
    return `${url} cannot be reached (${(error as Error).message})`;
  } finally {
    clearTimeout(timer);
  }
  const { status, headers } = response;
  if (status >= 300 && status < 400) {
    return `${url} redirects (${status} to ${
      headerOf(headers, 'location') ?? 'nowhere'
    }): Android follows no redirect for it`;
  }
  if (status !== 200) {
    return `${url} answers ${status}, not 200: Android finds no file`;
  }
  return response;
}

/** The statements that let the app's package handle the site's links. */
const grantingStatements = (statements: unknown): Statement[] =>
  (Array.isArray(statements) ? statements : []).filter(
    (statement: Statement) =>
      Array.isArray(statement?.relation) &&
      statement.relation.includes(handleAllUrls) &&
      statement.target?.namespace === 'android_app' &&
      statement.target.package_name === appPackage,
  );

const listedFingerprints = (granting: Statement[]) =>
  new Set(
    granting.flatMap(({ target }) =>
      Array.isArray(target?.sha256_cert_fingerprints)
        ? target.sha256_cert_fingerprints
            .map(String)
            .map(fingerprintOf)
            .filter(fingerprint => fingerprint !== null)
        : [],
    ),
  );
