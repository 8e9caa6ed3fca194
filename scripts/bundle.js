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
// registered, once each, while the bundle is evaluated, whatever is deferred, and must do
// their work when Android starts them.
// --size prints every figure; without it one line says the bundle is within bounds.
// --template (with --size) generates the template afresh in a temporary folder, with the
// community CLI the app builds with and the npm registry, and measures both in this one run;
// the stored figures below are what it printed last.
const { execFileSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { name: appKey } = require('../app.json');
const {
  compileBundle,
  countLaunchModules,
  startWithoutScreen,
} = require('./launch-modules');

/**
 * The template's figures, as `npm run size -- --template` measured them on 2026-12-30 (React
 * Native 0.87.1, release, the same flags and the same measurement), and how far past them the
 * app may go. Run it again to remake them.
 */
const measures = [
  { name: 'modules run at evaluation', template: 84, bound: 1 },
  { name: 'modules run by the first screen', template: 277, bound: 1.35 },
  // The web view, push and file libraries the app is built on, and the documents fetched with
  // the session and the files pages make (loaded on first use), less what metro.config.js
  // leaves out of them and of React Native.
  { name: 'bytecode shipped, bytes', template: 1_014_152, bound: 1.35 },
];
const reactNativeVersion =
  require('../package.json').dependencies['react-native'];

/**
 * What Android starts without a screen, the messaging client's task and notify-kit's, and the
 * sign that the app's handler did its work.
 */
const link = 'https://members.kivo.example/kivo/member/news.php';
// A tapped link is kept without a word; one the app refuses writes a line, so it shows that
// the tap reached the app's own handler.
const refusedLink = 'data:text/plain,refused';
const backgroundTasks = [
  {
    key: 'ReactNativeFirebaseMessagingHeadlessTask',
    event: {
      messageId: 'm1',
      data: { title: 'Kivo', body: 'A message', url: link },
    },
    what: 'the message shown as a notification',
    handled: ({ nativeCalls }) =>
      nativeCalls.some(
        ({ module, method, args }) =>
          module === 'NotifeeApiModule' &&
          method === 'displayNotification' &&
          args[0]?.body === 'A message' &&
          args[0]?.data?.url === link,
      ),
  },
  {
    key: 'app.notifee.notification-event',
    event: {
      type: 1,
      detail: { notification: { id: 'n1', data: { url: refusedLink } } },
    },
    what: "the tap's link taken by the app",
    handled: ({ log }) =>
      log.includes(`Kivo notification link dropped: ${refusedLink}`),
  },
];

const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'kivo-bundle-'));
const run = (cwd, command, args) =>
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
const sizing = process.argv.includes('--size');
/** With --size, what the run is at, on standard error: it takes half a minute. */
const progress = line => sizing && console.error(`  ${line}`);

/** Builds the project's release bundle and bytecode into `into`. */
function build(project, into) {
  const bundle = path.join(into, 'index.android.bundle');
  const bytecode = path.join(into, 'index.android.hbc');
  progress(
    `bundling ${
      project === root ? 'the app' : 'the template'
    } with Metro (release)`,
  );
  run(project, process.execPath, [
    path.join(project, 'node_modules/react-native/cli.js'),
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
    path.join(into, 'res'),
    '--reset-cache',
  ]);
  const hermesc = path.join(
    path.dirname(
      require.resolve('hermes-compiler/package.json', { paths: [project] }),
    ),
    'hermesc/linux64-bin/hermesc',
  );
  // The arguments of the Gradle plugin's BundleHermesCTask, in its order.
  progress('compiling the bytecode with hermesc -O');
  run(project, hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  return { bundle, bytecode };
}

/** The launch's figures of a project, in the order of `measures`. */
async function measureLaunch(project, into, firstScreen) {
  mkdirSync(into);
  const { bundle, bytecode } = build(project, into);
  const script = compileBundle(bundle);
  progress('counting the modules a launch runs');
  const modules = await countLaunchModules(script, firstScreen);
  return {
    bundle,
    bytecode,
    script,
    inBundle: modules.inBundle,
    figures: [
      modules.atEvaluation.length,
      modules.atFirstScreen.length,
      statSync(bytecode).size,
    ],
  };
}

/** The template generated as `init` makes it, its dependencies installed from the registry. */
async function templateFigures() {
  const template = path.join(out, 'template');
  run(out, process.execPath, [
    require.resolve('@react-native-community/cli/build/bin.js'),
    'init',
    'KivoTemplate',
    '--version',
    reactNativeVersion,
    '--directory',
    template,
    '--skip-git-init',
    '--install-pods',
    'false',
  ]);
  const { figures } = await measureLaunch(
    template,
    path.join(out, 'template-build'),
    {
      appKey: require(path.join(template, 'app.json')).name,
      firstScreenText: 'Welcome to React Native',
    },
  );
  return figures;
}

async function main() {
  // The splash's caption: the first screen the app draws once push start-up has ended.
  const app = await measureLaunch(root, path.join(out, 'app'), {
    appKey,
    firstScreenText: 'Member Network',
  });
  const { bundle, bytecode, script, figures } = app;
  const fresh = process.argv.includes('--template')
    ? await templateFigures()
    : null;
  const rows = measures.map((measure, at) => {
    const template = fresh?.[at] ?? measure.template;
    return {
      ...measure,
      template,
      figure: figures[at],
      ratio: figures[at] / template,
    };
  });
  const over = rows.filter(row => row.ratio > row.bound);
  progress('starting the background tasks without a screen');
  const withoutScreen = await startWithoutScreen(script, backgroundTasks);
  if (sizing) {
    console.log(
      `bundle: ${statSync(bundle).size} bytes, ${app.inBundle} modules; ` +
        `source map of the bytecode: ${
          statSync(`${bytecode}.map`).size
        } bytes, not shipped`,
    );
    console.log(
      fresh === null
        ? 'template: the stored figures (--template measures it afresh)'
        : `template: React Native ${reactNativeVersion}, generated and built in this run`,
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
