/**
 * @jest-environment node
 */
// The audit's check of the file Android verifies the app's links against.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { siteHost } from '../../src/config';
import { debugKeyFingerprint, startDemoSite } from '../demo/demoSite';
import { demoUpstream } from '../demo/demoUpstream';
import type { Upstream, UpstreamResponse } from '../host/upstream';
import {
  appPackage,
  assetLinksFor,
  checkAssetLinks,
  fingerprintOf,
  handleAllUrls,
} from './assetLinks';

const host = 'members.kivo.example';
/**
 * Written out instead of taken from assetLinksUrl, so a change to the path or scheme there fails
 * these tests.
 */
const url = `https://${host}/.well-known/assetlinks.json`;
/**
 * Both keys are 32 upper-case hex pairs joined by colons, the one form fingerprintOf returns. The
 * check compares keys as exact strings, so a key written otherwise here would be reported as not
 * listed.
 */
const playKey =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const uploadKey =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * Fields of the target go in the second argument: a target passed in overrides would replace the
 * whole default target, package and keys included.
 */
const statement = (overrides: object = {}, target: object = {}) => ({
  relation: [handleAllUrls],
  target: {
    namespace: 'android_app',
    package_name: appPackage,
    sha256_cert_fingerprints: [playKey, uploadKey],
    ...target,
  },
  ...overrides,
});
/**
 * Gives the body alone, so a row that spreads it keeps the default status and headers.
 */
const json = (value: unknown) => ({
  body: Buffer.from(JSON.stringify(value)),
});

/** A site that answers the one request with this response (200, JSON, a valid file by default). */
function site(answer: Partial<UpstreamResponse> | Error): Upstream {
  return {
    serves: () => true,
    send: async request => {
      // A failed expectation here rejects the request, which checkAssetLinks catches and reports
      // as a site that cannot be reached. The test then fails on its findings, with this mismatch
      // inside the message.
      expect(request).toMatchObject({ url, method: 'GET' });
      if (answer instanceof Error) {
        throw answer;
      }
      const valid: UpstreamResponse = {
        status: 200,
        headers: [['Content-Type', 'application/json']],
        ...json([statement()]),
      };
      // The merge is shallow: headers in a row replace the whole default list, while whatever a
      // row leaves out stays valid. The 404 row thus still carries a valid body, and its finding
      // comes from the status alone.
      return { ...valid, ...answer };
    },
  };
}

describe("the site's assetlinks.json", () => {
  // Each row holds its name, the site's answer, the fingerprints asked for and the exact findings
  // in order. A wrong type does not end the check, so that row also shows that the body after it
  // passes. The malformed row asks for no key and still has a finding: 14:6D:E9 has 3 pairs
  // instead of 32, is filtered out, and leaves the grant with no key at all.
  it.each<[string, Partial<UpstreamResponse> | Error, string[], string[]]>([
    ['a valid file, with both keys', {}, [playKey, uploadKey], []],
    ['a valid file, no key asked for', {}, [], []],
    [
      'a charset beside the type, and keys written in lower case',
      {
        headers: [['content-type', 'application/json; charset=utf-8']],
        ...json([
          statement({}, { sha256_cert_fingerprints: [playKey.toLowerCase()] }),
        ]),
      },
      [playKey],
      [],
    ],
    [
      'a file missing',
      { status: 404, headers: [['Content-Type', 'text/html']] },
      [],
      [`${url} answers 404, not 200: Android finds no file`],
    ],
    [
      'a redirect',
      {
        status: 301,
        headers: [
          ['Location', `https://www.${host}/.well-known/assetlinks.json`],
        ],
      },
      [],
      [
        `${url} redirects (301 to https://www.${host}/.well-known/assetlinks.json): Android follows no redirect for it`,
      ],
    ],
    [
      'the wrong type',
      { headers: [['Content-Type', 'text/plain']] },
      [],
      [`${url} is served as text/plain, not application/json`],
    ],
    [
      'no valid JSON',
      { body: Buffer.from('[{"relation": ') },
      [],
      [`${url} is no valid JSON (Unexpected end of JSON input)`],
    ],
    [
      'another package',
      json([statement({}, { package_name: 'com.kivo.other' })]),
      [],
      [
        `${url} grants ${appPackage} no ${handleAllUrls}: the app would not be verified`,
      ],
    ],
    [
      'another relation',
      json([
        statement({ relation: ['delegate_permission/common.get_login_creds'] }),
      ]),
      [],
      [
        `${url} grants ${appPackage} no ${handleAllUrls}: the app would not be verified`,
      ],
    ],
    [
      'a fingerprint missing',
      json([statement({}, { sha256_cert_fingerprints: [playKey] })]),
      [playKey, uploadKey],
      [
        `${url} does not list the fingerprint ${uploadKey}: an app signed with that key would not be verified`,
      ],
    ],
    [
      'a grant without fingerprints',
      json([statement({}, { sha256_cert_fingerprints: [] })]),
      [],
      [
        `${url} grants ${appPackage} with no valid sha256_cert_fingerprints: no signed app would be verified`,
      ],
    ],
    [
      'a grant whose fingerprints are malformed',
      json([statement({}, { sha256_cert_fingerprints: ['14:6D:E9'] })]),
      [],
      [
        `${url} grants ${appPackage} with no valid sha256_cert_fingerprints: no signed app would be verified`,
      ],
    ],
    [
      'the site unreachable',
      new Error('getaddrinfo ENOTFOUND members.kivo.example'),
      [],
      [`${url} cannot be reached (getaddrinfo ENOTFOUND members.kivo.example)`],
    ],
  ])('%s', async (_name, answer, fingerprints, findings) => {
    expect(await checkAssetLinks(site(answer), host, fingerprints)).toEqual(
      findings,
    );
  });

  it('gives up on a site that never answers, within the time it is given', async () => {
    const silent: Upstream = {
      serves: () => true,
      // This promise never settles, so only the check's own timer can end the wait.
      send: () => new Promise(() => {}),
    };
    const began = performance.now();
    // The check takes the smaller of the given limit and its default of 10,000 ms, here 300.
    expect(await checkAssetLinks(silent, host, [], 300)).toEqual([
      `${url} cannot be reached (no answer within 300 ms)`,
    ]);
    // Leaves 700 ms of slack for a slow machine, yet fails if the limit passed in is ignored for
    // the default.
    expect(performance.now() - began).toBeLessThan(1000);
  });
});

it("the demo site's fingerprint is the project's debug key, as keytool -list -v prints it", () => {
  const listing = execFileSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      join(__dirname, '../../android/app/debug.keystore'),
      '-storepass',
      'android',
    ],
    // keytool's warning about the keystore's format is not the test's to print.
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Ties the constant the demo site uses to the keystore itself: replacing the keystore without
  // the constant fails here.
  expect(listing).toContain(`SHA256: ${debugKeyFingerprint}`);
});

it("the demo site's file verifies the app signed with the project's debug key", async () => {
  const demo = await startDemoSite();
  try {
    // Asks for the configured site host, not the fixed host of the table above.
    expect(
      await checkAssetLinks(demoUpstream(demo), siteHost, [
        debugKeyFingerprint,
      ]),
    ).toEqual([]);
  } finally {
    await demo.close();
  }
});

it('the file that assetlinks prints verifies the app signed with the keys it names', async () => {
  // Sends the output of assetLinksFor through the checker as JSON, so the two must agree on the
  // relation, the package and the form of the keys.
  const printed = json(assetLinksFor([playKey, uploadKey]));
  expect(
    await checkAssetLinks(site(printed), host, [playKey, uploadKey]),
  ).toEqual([]);
});

describe('a fingerprint given to --app-fingerprint', () => {
  // Case and outer spaces are forgiven, but colons are required. Cutting 3 characters drops the
  // first pair and its colon, leaving 31 pairs, one too few. The %j in the title quotes the text,
  // so its spaces show.
  it.each([
    [uploadKey, uploadKey],
    [` ${playKey.toLowerCase()} `, playKey],
    [uploadKey.replaceAll(':', ''), null],
    [uploadKey.slice(3), null],
    ['SHA1 3B:AC', null],
  ])('%j is %j', (text, written) => {
    expect(fingerprintOf(text)).toBe(written);
  });
});
