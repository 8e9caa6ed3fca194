// Certificates for local HTTPS test sites, made with openssl when a test needs them, so that
// no private key is ever committed. A CA of its own signs one certificate for the hosts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificates {
  /** The CA's certificate file, for whatever must trust the site. */
  caFile: string;
  key: Buffer;
  cert: Buffer;
}

export function makeTestCertificates(hosts: string[]): TestCertificates {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-test-tls-'));
  const file = (name: string) => join(folder, name);
  const openssl = (...args: string[]) =>
    execFileSync('openssl', args, { cwd: folder, stdio: 'pipe' });
  const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'];
  openssl(
    ...['req', '-x509', ...ecKey, '-nodes', '-days', '1'],
    ...['-keyout', 'ca.key', '-out', 'ca.pem', '-subj', '/CN=Kivo Test CA'],
    ...['-addext', 'basicConstraints=critical,CA:TRUE'],
    ...['-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
  );
  openssl(
    ...['req', ...ecKey, '-nodes', '-keyout', 'site.key'],
    ...['-out', 'site.csr', '-subj', `/CN=${hosts[0]}`],
  );
  const names = hosts.map(host => `DNS:${host}`).join(',');
  writeFileSync(
    file('site.ext'),
    `subjectAltName=${names}\nextendedKeyUsage=serverAuth\n`,
  );
  openssl(
    ...['x509', '-req', '-in', 'site.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key'],
    ...['-CAcreateserial', '-days', '1', '-extfile', 'site.ext'],
    ...['-out', 'site.pem'],
  );
  const certificates = {
    caFile: file('ca.pem'),
    key: readFileSync(file('site.key')),
    cert: readFileSync(file('site.pem')),
  };
  // Only the CA's certificate stays on disk, for whatever must trust the site.
  ['ca.key', 'site.key', 'site.csr', 'site.ext', 'site.pem'].forEach(name =>
    rmSync(file(name)),
  );
  return certificates;
}
