// The committed theme colours and icons must be what their generators make today.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * With --stdout the script prints its result instead of writing files, so the committed copies
 * stay untouched. A script that exits with an error throws here and fails the test.
 */
const generate = (script: string) =>
  execFileSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', script, '--stdout'],
    { cwd: root, encoding: 'utf8' },
  );
const committed = (file: string) => readFileSync(path.join(root, file), 'utf8');

it('theme colours match the colour library for the brand seed', () => {
  expect(generate('scripts/generate-theme.mjs')).toBe(
    committed('src/shell/themeColors.ts'),
  );
});

it('icon drawables match the Material icon sources', () => {
  // Same order as the icons list in generate-icons.mjs, since the printed output is compared as
  // one string.
  const drawables = ['ic_cloud_off_round', 'ic_refresh']
    .map(
      name =>
        `${name}\n${committed(
          `android/app/src/main/res/drawable/${name}.xml`,
        )}`,
    )
    .join('');
  expect(generate('scripts/generate-icons.mjs')).toBe(drawables);
});

/** A PNG's size and the source its generator wrote into it (rendering is not repeatable). */
function pngFacts(file: string) {
  const png = readFileSync(path.join(root, file));
  let source = 'none';
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, hence the 12 added: a 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.toString('latin1', at + 8, at + 8 + length);
    if (type === 'tEXt' && data.startsWith('Source\0')) {
      source = data.slice('Source\0'.length);
    }
    at += length + 12;
  }
  // IHDR comes first in a PNG, so its data starts at 16: width, then height.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)} ${source}`;
}

it('launcher and notification icons match the Kivo mark', () => {
  const res = 'android/app/src/main/res/';
  const expected: {
    text: Record<string, string>;
    pngs: Record<string, string>;
  } = JSON.parse(generate('scripts/generate-app-icons.mjs'));
  // Only files the generator names are compared; a missing one fails on reading.
  const actual = {
    text: Object.fromEntries(
      Object.keys(expected.text).map(file => [file, committed(res + file)]),
    ),
    pngs: Object.fromEntries(
      Object.keys(expected.pngs).map(file => [file, pngFacts(res + file)]),
    ),
  };
  expect(actual).toEqual(expected);
});
