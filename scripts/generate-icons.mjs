// Writes the error panel's two Material icons as Android vector drawables, straight from the
// official SVG sources; a vector drawable costs the JS bundle nothing. `--stdout` prints instead.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const drawables = fileURLToPath(
  new URL('../android/app/src/main/res/drawable/', import.meta.url),
);

const icons = [
  {
    name: 'ic_cloud_off_round',
    source: '@material-design-icons/svg/round/cloud_off.svg',
  },
  {
    name: 'ic_refresh',
    source: '@material-design-icons/svg/filled/refresh.svg',
  },
];

function vectorDrawable(svg) {
  const [, width, height] = svg.match(/viewBox="0 0 (\d+) (\d+)"/);
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map(
    ([, data]) =>
      `    <path\n        android:fillColor="#FF000000"\n        android:pathData="${data}" />\n`,
  );
  // Drawn black; the app tints it.
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"\n' +
    `    android:width="${width}dp"\n    android:height="${height}dp"\n` +
    `    android:viewportWidth="${width}"\n    android:viewportHeight="${height}">\n` +
    paths.join('') +
    '</vector>\n'
  );
}

for (const { name, source } of icons) {
  const xml = vectorDrawable(readFileSync(require.resolve(source), 'utf8'));
  if (process.argv.includes('--stdout')) {
    process.stdout.write(`${name}\n${xml}`);
  } else {
    writeFileSync(`${drawables}${name}.xml`, xml);
  }
}
