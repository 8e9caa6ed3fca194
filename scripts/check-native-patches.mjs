// Checks each library patch in patches/ as a build would meet it: it is for the installed
// version, it applies to that version as the registry ships it, node_modules holds the patched
// files (npm install applied it), the Java and Kotlin it changes parse (ParseSources.java), and
// the Java and Kotlin files it changes compile (javac, then Kotlin's compiler) against the
// stubs in scripts/native-stubs/ and the Java that React Native's codegen makes from the
// library's TypeScript component declaration at build time (so a prop setter must match the
// prop declared there).
// Those stand in for the Android, androidx and React Native classes (and the library's own
// classes the patch leaves alone) that the patched files use: one class per file, in the
// folder of its package, each declaring only the members the patched code uses, with the
// signatures of the class's reference documentation (or, for React Native and the library,
// its sources in node_modules). A patch that uses another class or member adds its stub there.
// A few keep what they are given (View its context, WritableNativeMap its values; Arguments
// makes one, ContextCompat answers granted), so scripts/check-native-webview.test.ts can run
// the patched code in the JVM; Activity and Intent keep theirs, and ReactActivity the intent
// its onCreate found, for scripts/check-native-main-activity.test.ts and MainActivity.kt.
// So a misspelt name, a wrong argument or return type, a missing import or an override the
// component does not declare fails here; the classes' behaviour is proven on a device only.
// Prints the files it parsed on success; the reasons on standard error and exit code 1 otherwise.
//   node scripts/check-native-patches.mjs [--patches <folder>]
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { values: options } = parseArgs({
  options: { patches: { type: 'string', default: path.join(root, 'patches') } },
});

const run = (command, args, cwd) => {
  try {
    return execFileSync(command, args, {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(`${command} is missing`);
    }
    throw Object.assign(error, {
      output: `${error.stdout ?? ''}${error.stderr ?? ''}`.trim(),
    });
  }
};

/** Runs a command: no problem when it succeeds, else `problem` with the command's output. */
function failure(problem, command, args, cwd) {
  try {
    run(command, args, cwd);
    return [];
  } catch (error) {
    // A missing command is no fault of the patch.
    if (error.output === undefined) {
      throw error;
    }
    return [`${problem}:\n${error.output}`];
  }
}

/** patch-package's file names: "<name with + for />+<version>.patch". */
function patchedPackage(file) {
  const parts = path.basename(file, '.patch').split('+');
  return { name: parts.slice(0, -1).join('/'), version: parts.at(-1) };
}

/** The library as the registry ships it, unpacked under <work>/node_modules/<name>. */
function pristine(name, version, work) {
  const tarball = run(
    'npm',
    [
      'pack',
      `${name}@${version}`,
      '--prefer-offline',
      '--silent',
      '--pack-destination',
      work,
    ],
    work,
  ).trim();
  const target = path.join(work, 'node_modules', name);
  mkdirSync(target, { recursive: true });
  run(
    'tar',
    ['-xzf', path.join(work, tarball), '-C', target, '--strip-components=1'],
    work,
  );
}

const stubs = path.join(root, 'scripts/native-stubs');
const {
  kotlinCompilerArgs,
  parseSourcesArgs,
} = require('./kotlin-compiler.js');

/**
 * The Java React Native's codegen makes at build time from the library's component
 * declarations (the props a Kotlin view manager overrides) and module specs (the abstract class
 * a module extends), or none.
 */
function codegenJava(packageDir, out) {
  const { codegenConfig } = JSON.parse(
    readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
  );
  const javaPackage = codegenConfig?.android?.javaPackageName;
  if (!javaPackage) {
    return [];
  }
  const source = path.join(packageDir, codegenConfig.jsSrcsDir);
  // Components give the props' interface and delegate; modules (Native*.ts) their codegen base class.
  const generatorsOf = file =>
    /^[^.]+NativeComponent\.ts$/.test(file)
      ? [
          'components/GeneratePropsJavaInterface',
          'components/GeneratePropsJavaDelegate',
        ]
      : /^Native[^.]+\.ts$/.test(file)
      ? ['modules/GenerateModuleJavaSpec']
      : [];
  const declarations = readdirSync(source).filter(
    file => generatorsOf(file).length > 0,
  );
  const {
    TypeScriptParser,
  } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const written = [];
  for (const declaration of declarations) {
    const schema = new TypeScriptParser().parseFile(
      path.join(source, declaration),
    );
    for (const generator of generatorsOf(declaration)) {
      const files =
        require(`@react-native/codegen/lib/generators/${generator}`).generate(
          codegenConfig.name,
          schema,
          javaPackage,
        );
      for (const [name, text] of files) {
        const target = path.join(out, name);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, text);
        written.push(target);
      }
    }
  }
  return written;
}

/** Compiles the patched Java, then the patched Kotlin, against the stubs and the codegen's Java. */
function compileProblems(file, name, sources, work) {
  const java = sources.filter(changedFile => changedFile.endsWith('.java'));
  const kotlin = sources.filter(changedFile => changedFile.endsWith('.kt'));
  const generated = codegenJava(
    path.join(work, 'node_modules', name),
    path.join(work, 'generated'),
  );
  const javaProblems = failure(
    `${path.basename(file)} leaves Java that does not compile`,
    'javac',
    [
      '-proc:none',
      '-Xlint:none',
      '-Xmaxerrs',
      '1000',
      '-sourcepath',
      stubs,
      '-d',
      path.join(work, 'classes'),
      ...java,
      ...generated,
    ],
    work,
  );
  if (javaProblems.length > 0 || kotlin.length === 0) {
    return javaProblems;
  }
  // Kotlin's compiler reads Java sources for their declarations; the stubs go in whole, but
  // for the classes the patch's Kotlin declares itself (Java, compiled first, needs the stub).
  const patchedKotlin = new Set(
    kotlin.map(file =>
      file.replace(/^.*\/java\//, '').replace(/\.kt$/, '.java'),
    ),
  );
  const stubFiles = readdirSync(stubs, { recursive: true })
    .filter(
      stubFile => stubFile.endsWith('.java') && !patchedKotlin.has(stubFile),
    )
    .map(stubFile => path.join(stubs, stubFile));
  return failure(
    `${path.basename(file)} leaves Kotlin that does not compile`,
    'java',
    kotlinCompilerArgs(path.join(work, 'kotlin-classes'), [
      ...kotlin,
      ...java,
      ...generated,
      ...stubFiles,
    ]),
    work,
  );
}

function checkPatch(file, work) {
  const problems = [];
  const { name, version } = patchedPackage(file);
  const installed = JSON.parse(
    readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
  ).version;
  if (installed !== version) {
    return {
      problems: [
        `${path.basename(
          file,
        )} is for ${name} ${version}, but ${installed} is installed`,
      ],
      parsed: [],
    };
  }
  pristine(name, version, work);
  const applyProblems = failure(
    `${path.basename(file)} does not apply to ${name} ${version}`,
    'git',
    ['apply', '--whitespace=nowarn', file],
    work,
  );
  if (applyProblems.length > 0) {
    return { problems: applyProblems, parsed: [] };
  }
  const changed = [
    ...readFileSync(file, 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm),
  ].map(([, changedFile]) => changedFile);
  for (const changedFile of changed) {
    const installedFile = path.join(root, changedFile);
    if (
      !existsSync(installedFile) ||
      readFileSync(path.join(work, changedFile), 'utf8') !==
        readFileSync(installedFile, 'utf8')
    ) {
      problems.push(
        `${changedFile} is not the patched file: npm install applies the patches`,
      );
    }
  }
  const sources = changed.filter(changedFile =>
    /\.(java|kt)$/.test(changedFile),
  );
  if (sources.length > 0) {
    const parseProblems = failure(
      `${path.basename(file)} leaves sources that do not parse`,
      'java',
      parseSourcesArgs(sources),
      work,
    );
    problems.push(
      ...(parseProblems.length > 0
        ? parseProblems
        : compileProblems(file, name, sources, work)),
    );
  }
  return { problems, parsed: sources };
}

const problems = [];
const parsed = [];
for (const patch of readdirSync(options.patches).filter(file =>
  file.endsWith('.patch'),
)) {
  const work = mkdtempSync(path.join(tmpdir(), 'kivo-patch-'));
  try {
    const result = checkPatch(path.join(options.patches, patch), work);
    problems.push(...result.problems);
    parsed.push(...result.parsed);
  } catch (error) {
    problems.push(`${patch}: ${error.output || error.message}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
} else {
  console.log(parsed.join('\n'));
}
