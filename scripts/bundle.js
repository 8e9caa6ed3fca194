// Builds the release Android bundle, as the Gradle build does with Hermes on (not minified),
// into a temporary folder. It proves that every import resolves. With --size it also compiles
// the bundle with react-native's Hermes compiler as the Android build does (its default
// hermesFlags, -O -output-source-map, move the debug information into a source map beside the
// bytecode) and prints the bundle's size and that of the bytecode that ships.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'kivo-bundle-'));
const bundle = path.join(out, 'index.android.bundle');
const run = (command, args) =>
  execFileSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });

try {
  run(process.execPath, [
    path.join(root, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, 'res'),
    '--reset-cache',
  ]);
  if (process.argv.includes('--size')) {
    const bytecode = path.join(out, 'index.android.hbc');
    const hermesc = path.join(
      path.dirname(require.resolve('hermes-compiler/package.json')),
      'hermesc/linux64-bin/hermesc',
    );
    // The arguments of the Gradle plugin's BundleHermesCTask, in its order.
    run(hermesc, [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      bytecode,
      bundle,
      '-O',
      '-output-source-map',
    ]);
    const size = file => {
      const bytes = statSync(file).size;
      return `${bytes} bytes (${(bytes / 1000).toFixed(1)} KB)`;
    };
    console.log(`bundle:            ${size(bundle)}`);
    console.log(`bytecode, shipped: ${size(bytecode)}`);
    console.log(`its source map:    ${size(`${bytecode}.map`)}, not shipped`);
  } else {
    console.log(`release bundle built: ${statSync(bundle).size} bytes`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
