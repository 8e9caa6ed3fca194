// Runs one of the native checks (scripts/check-native-*.mjs) from the project's root, without
// blocking: the slow ones start a JVM or two, so a test file runs its cases side by side.
import { execFile } from 'node:child_process';
import path from 'node:path';

export interface CheckRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

export function runCheck(
  script: string,
  args: string[] = [],
): Promise<CheckRun> {
  return new Promise(resolve => {
    const child = execFile(
      process.execPath,
      [script, ...args],
      { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
      (_error, stdout, stderr) =>
        resolve({ status: child.exitCode, stdout, stderr }),
    );
  });
}
