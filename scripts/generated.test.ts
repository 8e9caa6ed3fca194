// The committed theme colours and icons must be what their generators make today.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const generate = (script: string) =>
  execFileSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', script, '--stdout'],
    { cwd: root, encoding: 'utf8' },
  );
const committed = (file: string) => readFileSync(path.join(root, file), 'utf8');

it('theme colours match the colour library for the brand seed', () => {
  expect(generate('scripts/generate-theme.mjs')).toBe(
    committed('src/main/themeColors.ts'),
  );
});

it('icon drawables match the Material icon sources', () => {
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
