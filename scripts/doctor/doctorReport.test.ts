// The doctor's words on a machine that lacks some tools: what stops a command, and the
// install lines that go with each missing tool.
import { checkTools, doctorText, preflight } from './doctorReport';
import { onPath, type Tool } from './tools';

/**
 * Builds a missing tool by default. The overrides are spread last, so a row changes only the
 * fields it names, and each install line carries the tool's name so that an assertion can tell
 * whose line it found.
 */
const tool = (name: string, overrides: Partial<Tool> = {}): Tool => ({
  name,
  role: `${name}'s role`,
  present: () => false,
  install: {
    debian: `apt ${name}`,
    macos: `brew ${name}`,
    fedora: `dnf ${name}`,
  },
  neededBy: ['npm test'],
  ...overrides,
});

/**
 * Only `here` is present. No entry lists `npm run screens`, which the null case below relies on.
 */
const machine = [
  tool('here', { present: () => true }),
  tool('browser', { neededBy: ['npm test', 'npm run preview'] }),
  tool('trust', { neededBy: ['npm run preview -- --ca-cert'] }),
  tool('phone', { neededBy: ['npm run android'], optional: true }),
];

describe('preflight', () => {
  it.each([
    [['npm run preview'] as const, ['browser']],
    [
      ['npm run preview', 'npm run preview -- --ca-cert'] as const,
      ['browser', 'trust'],
    ],
    [['npm test'] as const, ['browser']],
    [['npm run android'] as const, ['phone']],
  ])('for %j names %j', (commands, names) => {
    const text = preflight(commands, checkTools(machine, {}))!;
    // The heading names the first command alone, even when the second one brought in a tool, as
    // `trust` does in the two-command row.
    expect(text.split('\n')[0]).toBe(
      `${commands[0]} needs ${names.join(', ')}, not found on this machine:`,
    );
    names.forEach(name =>
      expect(text).toContain(
        `Debian, Ubuntu: apt ${name}\n           macOS:          brew ${name}\n           Fedora:         dnf ${name}`,
      ),
    );
  });

  it('lets a command start when what it needs is there', () => {
    expect(preflight(['npm run screens'], checkTools(machine, {}))).toBeNull();
  });
});

it('lists every tool, and counts only the missing ones that are not optional', () => {
  const lines = doctorText(checkTools(machine, {})).split('\n');
  expect(lines[0]).toBe('  ok       here');
  // Missing are browser, trust and phone, so three entries; the verdict counts two because phone
  // is optional.
  expect(lines.filter(line => line.startsWith('  missing'))).toHaveLength(3);
  expect(lines.at(-1)).toBe('Kivo doctor - 2 missing: browser, trust');
});

describe('the search of PATH', () => {
  it('finds an executable on PATH, and only there', () => {
    // The test runs from scripts/doctor, so swapping that ending gives the project's own
    // node_modules/.bin, where the jest executable is installed.
    const folder = __dirname.replace(/scripts\/doctor$/, 'node_modules/.bin');
    expect(onPath('jest', { PATH: folder })).toBe(true);
    expect(onPath('jest', { PATH: '/nowhere' })).toBe(false);
  });
});
