// Builds the release Android bundle, as the Gradle build does with Hermes on (not minified),
// into a temporary folder, and proves that every import resolves. It then measures what a
// launch pays for, against the React Native 0.87.1 template built the same way, and fails when
// a figure passes its bound:
// - the modules run when the bundle is evaluated and by the first screen with content, with
//   the native modules stood in (launch-modules.js);
// - the shipped bytecode: the bundle compiled with react-native's Hermes compiler and the
//   Android build's flags (its default hermesFlags, -O -output-source-map, move the debug
//   information into a source map beside the bytecode).
// And the handlers Android runs without a screen (a push message, a notification's tap) must be
// registered while the bundle is evaluated, whatever is deferred.
// --size prints every figure; without it one line says the bundle is within bounds.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { name: appKey } = require('../app.json');
const {
  compileBundle,
  countLaunchModules,
  startWithoutScreen,
} = require('./launch-modules');

/**
 * The template's figures (npx @react-native-community/cli init, React Native 0.87.1, release,
 * the same flags and the same measurement), and how far past them the app may go.
 */
const measures = [
  { name: 'modules run at evaluation', template: 82, bound: 2 },
  { name: 'modules run by the first screen', template: 275, bound: 1.45 },
  // 1.47: documents fetched with the session (loaded on first use, shipped all the same).
  { name: 'bytecode shipped, bytes', template: 1_014_202, bound: 1.47 },
];

/** What Android starts without a screen: the messaging client's task and notify-kit's. */
const link = 'https://members.kivo.example/kivo/member/news.php';
const backgroundTasks = [
  {
    key: 'ReactNativeFirebaseMessagingHeadlessTask',
    event: {
      messageId: 'm1',
      data: { title: 'Kivo', body: 'A message', url: link },
    },
  },
  {
    key: 'app.notifee.notification-event',
    event: {
      type: 1,
      detail: { notification: { id: 'n1', data: { url: link } } },
    },
  },
];

const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'kivo-bundle-'));
const bundle = path.join(out, 'index.android.bundle');
const bytecode = path.join(out, 'index.android.hbc');
const run = (command, args) =>
  execFileSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });

const sizing = process.argv.includes('--size');
/** With --size, what the run is at, on standard error: it takes half a minute. */
const progress = line => sizing && console.error(`  ${line}`);

function build() {
  progress('bundling index.js with Metro (release, not minified)');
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
  const hermesc = path.join(
    path.dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc/linux64-bin/hermesc',
  );
  progress('compiling the bytecode with hermesc -O');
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
}

async function main() {
  build();
  progress('counting the modules a launch runs');
  const script = compileBundle(bundle);
  // The splash's caption: the first screen the app draws once push start-up has ended.
  const modules = await countLaunchModules(script, {
    appKey,
    firstScreenText: 'Member Network',
  });
  const figures = [
    modules.atEvaluation.length,
    modules.atFirstScreen.length,
    statSync(bytecode).size,
  ];
  const rows = measures.map((measure, at) => ({
    ...measure,
    figure: figures[at],
    ratio: figures[at] / measure.template,
  }));
  const over = rows.filter(row => row.ratio > row.bound);
  progress('starting the background tasks without a screen');
  const withoutScreen = await startWithoutScreen(script, backgroundTasks);
  if (sizing) {
    console.log(
      `bundle: ${statSync(bundle).size} bytes, ${modules.inBundle} modules; ` +
        `source map of the bytecode: ${
          statSync(`${bytecode}.map`).size
        } bytes, not shipped`,
    );
    // The table as docs/dev-loop.md quotes it, to paste there.
    const written = (figure, name) =>
      name.endsWith(', bytes')
        ? `${figure.toLocaleString('en-US')} bytes`
        : String(figure);
    console.log(
      [
        '| | app | template | ratio | at most |',
        '|---|---|---|---|---|',
        ...rows.map(
          ({ name, figure, template, ratio, bound }) =>
            `| ${name.replace(', bytes', '')} | ${written(
              figure,
              name,
            )} | ${written(template, name)} | ${ratio.toFixed(2)} | ${bound} |`,
        ),
      ].join('\n'),
    );
  } else {
    console.log(
      `release bundle built: ${statSync(bundle).size} bytes; ` +
        rows.map(row => `${row.name} ${row.figure}`).join(', '),
    );
  }
  for (const row of over) {
    console.error(
      `${row.name}: ${row.figure} is ${row.ratio.toFixed(3)}x the template's ${
        row.template
      }, ` + `past the bound of ${row.bound}x`,
    );
  }
  for (const problem of withoutScreen) {
    console.error(`A start without a screen: ${problem}`);
  }
  process.exitCode = over.length === 0 && withoutScreen.length === 0 ? 0 : 1;
}

main()
  .catch(failure => {
    console.error(failure);
    process.exitCode = 1;
  })
  .finally(() => rmSync(out, { recursive: true, force: true }));
