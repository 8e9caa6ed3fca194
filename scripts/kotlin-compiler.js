// Kotlin's compiler as the native checks run it: the kotlin-compiler package's, in the JVM,
// making Java 17 bytecode, or its parser alone (ParseSources.java).
const path = require('node:path');

const kotlinLib = path.join(__dirname, '../node_modules/kotlin-compiler/lib');
const kotlinStdlib = path.join(kotlinLib, 'kotlin-stdlib.jar');

/**
 * java's arguments that compile into `out`; `rest`: the Kotlin sources, the Java sources it
 * reads declarations from, and further options of the compiler (-cp).
 */
function kotlinCompilerArgs(out, rest) {
  return [
    '-cp',
    [path.join(kotlinLib, 'kotlin-compiler.jar'), kotlinStdlib].join(
      path.delimiter,
    ),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    path.dirname(kotlinLib),
    '-no-reflect',
    '-nowarn',
    '-jvm-target',
    '17',
    '-d',
    out,
    ...rest,
  ];
}

/** java's arguments that run ParseSources.java, with the Kotlin compiler's parser, over `sources`. */
const parseSourcesArgs = sources => [
  '-cp',
  path.join(kotlinLib, 'kotlin-compiler.jar'),
  path.join(__dirname, 'ParseSources.java'),
  ...sources,
];

module.exports = { kotlinCompilerArgs, kotlinStdlib, parseSourcesArgs };
