// kivo-preview.json as the preview reads it: the file's options before the command line's,
// which win.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withSettings } from './settingsFile';

function settings(content: unknown): string {
  const file = join(
    mkdtempSync(join(tmpdir(), 'kivo-settings-')),
    'kivo-preview.json',
  );
  writeFileSync(
    file,
    typeof content === 'string' ? content : JSON.stringify(content),
  );
  return file;
}

const team = {
  site: 'https://staging.example.org',
  'ca-cert': 'certs/rootCA.pem',
  'expect-timeout': 30,
  quiet: true,
  'app-fingerprint': ['AA:BB', 'CC:DD'],
  audit: false,
};

describe('withSettings', () => {
  it.each<[string, string[], string[]]>([
    [
      'the file alone',
      [],
      [
        '--site',
        'https://staging.example.org',
        '--ca-cert',
        'certs/rootCA.pem',
        '--expect-timeout',
        '30',
        '--quiet',
        '--app-fingerprint',
        'AA:BB',
        '--app-fingerprint',
        'CC:DD',
      ],
    ],
    [
      'flags that win over the file',
      ['--expect-timeout', '5', '--app-fingerprint', 'EE:FF', '--audit'],
      [
        '--site',
        'https://staging.example.org',
        '--ca-cert',
        'certs/rootCA.pem',
        '--quiet',
        '--expect-timeout',
        '5',
        '--app-fingerprint',
        'EE:FF',
        '--audit',
      ],
    ],
    [
      'a command word, which stays first and takes only its own options',
      ['assetlinks'],
      [
        'assetlinks',
        '--app-fingerprint',
        'AA:BB',
        '--app-fingerprint',
        'CC:DD',
      ],
    ],
  ])('%s', (_name, args, merged) => {
    const file = settings(team);
    expect(withSettings(args, { KIVO_PREVIEW_SETTINGS: file })).toEqual({
      args: merged,
      file,
    });
  });

  it.each([
    ['no file there', { KIVO_PREVIEW_SETTINGS: '/nowhere/kivo-preview.json' }],
    ['none asked for', { KIVO_PREVIEW_SETTINGS: '' }],
  ])('leaves the command line as it is with %s', (_name, env) => {
    expect(withSettings(['--quiet'], env)).toEqual({
      args: ['--quiet'],
      file: null,
    });
  });

  it.each([
    ['no JSON', '{"site": ', /kivo-preview\.json: .*JSON/],
    ['a list', '["--site"]', /holds one object of options/],
  ])('refuses a file with %s', (_name, content, why) => {
    expect(() =>
      withSettings([], { KIVO_PREVIEW_SETTINGS: settings(content) }),
    ).toThrow(why);
  });
});
