// What the doctor says: each tool ok or missing, and for a missing one how to install it on
// Debian and Ubuntu, macOS and Fedora, and which commands need it.
import type { Command, Tool } from './tools';

export interface Checked {
  tool: Tool;
  present: boolean;
}

export function checkTools(
  tools: readonly Tool[],
  env: NodeJS.ProcessEnv,
): Checked[] {
  return tools.map(tool => ({ tool, present: tool.present(env) }));
}

function missingLines({ tool }: Checked): string[] {
  return [
    `  missing  ${tool.name}: ${tool.role}`,
    `           needed by ${tool.neededBy.join(', ')}`,
    `           Debian, Ubuntu: ${tool.install.debian}`,
    `           macOS:          ${tool.install.macos}`,
    `           Fedora:         ${tool.install.fedora}`,
  ];
}

/** Every tool, one line each when present; the install lines under each missing one. */
export function doctorText(checked: readonly Checked[]): string {
  const lines = checked.flatMap(entry =>
    entry.present
      ? [
          `  ok       ${entry.tool.name}${
            entry.tool.optional ? ' (optional)' : ''
          }`,
        ]
      : missingLines(entry),
  );
  const needed = checked.filter(
    ({ tool, present }) => !present && !tool.optional,
  );
  const verdict =
    needed.length === 0
      ? 'Kivo doctor - every tool the tests and the preview need is there'
      : `Kivo doctor - ${needed.length} missing: ${needed
          .map(({ tool }) => tool.name)
          .join(', ')}`;
  return [...lines, verdict].join('\n');
}

/** Why a command cannot start: the missing tools with their install lines. */
export function stopText(
  command: Command,
  missing: readonly Checked[],
): string {
  return [
    `${command} needs ${missing
      .map(({ tool }) => tool.name)
      .join(', ')}, not found on this machine:`,
    ...missing.flatMap(missingLines),
    'npm run doctor checks every tool.',
  ].join('\n');
}

/** Why these commands cannot start on this machine, or null when they can. */
export function preflight(
  commands: readonly Command[],
  checked: readonly Checked[],
): string | null {
  const missing = checked.filter(
    ({ tool, present }) =>
      !present && commands.some(command => tool.neededBy.includes(command)),
  );
  return missing.length === 0 ? null : stopText(commands[0], missing);
}
