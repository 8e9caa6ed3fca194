// Builds the release Android bundle, as the Gradle build does with Hermes on (not minified),
// into a temporary folder. It proves that every import resolves. With --size it also compiles
// the bundle with react-native's Hermes compiler and prints both sizes.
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
    run(hermesc, ['-O', '-emit-binary', '-out', bytecode, bundle]);
    const kb = file => `${(statSync(file).size / 1000).toFixed(1)} KB`;
    console.log(`bundle:   ${statSync(bundle).size} bytes (${kb(bundle)})`);
    console.log(`bytecode: ${statSync(bytecode).size} bytes (${kb(bytecode)})`);
  } else {
    console.log(`release bundle built: ${statSync(bundle).size} bytes`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
