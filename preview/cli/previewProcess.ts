// npm run preview as a process of its own, headless, as a developer runs it: with options and
// a script file, or with lines on standard input.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { temporaryFolder } from '../host/temporaryFolder';

const previewDir = __dirname;

export interface PreviewRun {
  status: number | null;
  /** The printed lines without their time stamps. */
  lines: string[];
  stderr: string;
}

/** The failed command's line and the script's failure line, or null when none failed. */
export function scriptFailure({ lines }: PreviewRun): string[] | null {
  const at = lines.findIndex(line =>
    line.startsWith('Kivo preview - script failed'),
  );
  return at === -1 ? null : lines.slice(at - 1, at + 1);
}

/** What a test compares of a run: on a failure it shows the failed command. */
export const outcome = (run: PreviewRun) => ({
  status: run.status,
  stderr: run.stderr,
  failure: scriptFailure(run),
});

/** The outcome of a run whose script passed. */
export const passed = { status: 0, stderr: '', failure: null };

export function scriptFile(lines: string[]): string {
  const file = join(temporaryFolder('kivo-script-'), 'check.txt');
  writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

export function runPreview(
  args: string[],
  input = '',
  settings = '',
  /** Ctrl-C once a line holds this text; standard input then stays open. */
  interruptOn?: string,
): Promise<PreviewRun> {
  // Headless, as on a machine without a display; a developer's own kivo-preview.json stays
  // out of the tests unless one names its file.
  const env = {
    ...process.env,
    DISPLAY: '',
    KIVO_PREVIEW_SETTINGS: settings,
  };
  const child = spawn(
    process.execPath,
    [
      '--import',
      join(previewDir, 'nodeLoader.mjs'),
      join(previewDir, 'preview.ts'),
      ...args,
    ],
    { env, stdio: 'pipe' },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', chunk => {
    stdout += chunk;
    if (interruptOn !== undefined && stdout.includes(interruptOn)) {
      interruptOn = undefined;
      child.kill('SIGINT');
    }
  });
  child.stderr.on('data', chunk => (stderr += chunk));
  if (interruptOn === undefined) {
    child.stdin.end(input);
  }
  return new Promise(resolve =>
    child.on('close', status =>
      resolve({
        status,
        lines: stdout
          .split('\n')
          .filter(Boolean)
          .map(line => line.replace(/^\s*\d+\.\d{3} {2}/, '')),
        stderr,
      }),
    ),
  );
}
