// kivo-preview.json: a site team's preview options, committed once. Each key is an option
// without its dashes ("site", "ca-cert", "expect-timeout", "app-fingerprint": [...], "quiet":
// true); an option given on the command line wins over the file's. KIVO_PREVIEW_SETTINGS
// names another file, or none when empty. Read before the app's modules load: --site decides
// which configuration module they get.
import { existsSync, readFileSync } from 'node:fs';

export const settingsFile = 'kivo-preview.json';

/** What a command word takes from the file: only its own options. */
const commandOptions: Record<string, string[]> = {
  assetlinks: ['--app-fingerprint'],
};

type Setting = string | number | boolean | (string | number)[];

/** The file's options as command-line words. */
function settingArgs(settings: Record<string, Setting>): [string, string[]][] {
  return Object.entries(settings).map(([key, value]) => {
    const name = `--${key}`;
    if (value === true) {
      return [name, [name]];
    }
    if (value === false) {
      return [name, []];
    }
    const values = Array.isArray(value) ? value : [value];
    return [name, values.flatMap(one => [name, String(one)])];
  });
}

function readSettings(file: string): Record<string, Setting> {
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  if (
    typeof settings !== 'object' ||
    settings === null ||
    Array.isArray(settings)
  ) {
    throw new Error(
      `${file} holds one object of options, such as {"site": "https://staging.example.org"}`,
    );
  }
  return settings as Record<string, Setting>;
}

/**
 * The command line with the file's options before it, those it names itself left out; a
 * command word (assetlinks) stays first. Without a file, the command line as it is.
 */
export function withSettings(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): { args: string[]; file: string | null } {
  const file = env.KIVO_PREVIEW_SETTINGS ?? settingsFile;
  if (file === '' || !existsSync(file)) {
    return { args: [...args], file: null };
  }
  const [first = ''] = args;
  const command = first !== '' && !first.startsWith('-') ? [first] : [];
  const rest = args.slice(command.length);
  const fromFile = settingArgs(readSettings(file))
    .filter(([name]) => !rest.includes(name))
    .filter(
      ([name]) => command.length === 0 || commandOptions[first]?.includes(name),
    )
    .flatMap(([, words]) => words);
  return { args: [...command, ...fromFile, ...rest], file };
}
