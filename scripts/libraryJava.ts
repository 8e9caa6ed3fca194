// The patched web view library's Java compiled with test drivers and run in the JVM, for the
// tests that run the patch's code: the stubs of scripts/native-stubs first on the source path,
// the library's own sources only where no stub stands in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
const librarySources = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java',
);
/** The library's package folder. */
export const library = path.join(
  librarySources,
  'com/reactnativecommunity/webview',
);

/**
 * Compiles the library's files (named in its package folder) and the drivers (class name to
 * source, in the library's package) into a new folder under the system's temporary one, and
 * gives that folder.
 */
export function compileLibraryJava(
  prefix: string,
  libraryFiles: string[],
  drivers: Record<string, string>,
): string {
  const classes = mkdtempSync(path.join(tmpdir(), prefix));
  for (const [name, source] of Object.entries(drivers)) {
    writeFileSync(path.join(classes, `${name}.java`), source);
  }
  execFileSync('javac', [
    '-proc:none',
    '-Xlint:none',
    '-sourcepath',
    [path.join(root, 'scripts/native-stubs'), librarySources].join(
      path.delimiter,
    ),
    '-d',
    classes,
    ...libraryFiles.map(file => path.join(library, file)),
    ...Object.keys(drivers).map(name => path.join(classes, `${name}.java`)),
  ]);
  return classes;
}

/** Runs a compiled driver with arguments and standard input; gives its lines. */
export const runDriver = (
  classes: string,
  name: string,
  args: string[],
  input = '',
): string[] =>
  execFileSync(
    'java',
    ['-cp', classes, `com.reactnativecommunity.webview.${name}`, ...args],
    { input, encoding: 'utf8' },
  )
    .trim()
    .split('\n');
