// Runs one of the native checks' Groovy stand-ins for build.gradle over a batch of cases: JSON
// in on standard input, JSON out. One run for every case, since a JVM start is the slow part.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export function runGroovyScript<T>(script: string, cases: unknown[]): T[] {
  return JSON.parse(
    execFileSync(
      'java',
      [
        '-cp',
        '/usr/share/java/groovy-all.jar',
        'groovy.ui.GroovyMain',
        path.resolve(__dirname, '..', script),
      ],
      { encoding: 'utf8', input: JSON.stringify(cases) },
    ),
  );
}
