// The preview's terminal: every line printed with the seconds since the start, and kept, so
// that `expect` can wait for a line printed since the last command before it began: lines of
// one command's events come in no fixed order. Its own acknowledgements quote the text it
// waited for, so it never matches them.
// Lines a filter hides are kept all the same. Colour only on a terminal, and never with
// NO_COLOR set.
import { oneLine } from '../../src/platform/debugLog';

const ownAcknowledgement = 'Kivo preview - expect';

const ansi = (code: number) => (text: string) =>
  `\u001b[${code}m${text}\u001b[0m`;
const dim = ansi(2);
const red = ansi(31);
const green = ansi(32);

/** Whether lines written to this stream may carry colour. */
export const wantsColour = (
  stream: { isTTY?: boolean },
  env: NodeJS.ProcessEnv,
) => stream.isTTY === true && !env.NO_COLOR;

function coloured(text: string): string {
  if (/ failed|verdict: FAIL|^Kivo audit - .*: error: /.test(text)) {
    return red(text);
  }
  return /script passed|verdict: PASS/.test(text) ? green(text) : text;
}

export interface TerminalLook {
  shows(line: string): boolean;
  colour: boolean;
}

export function terminal(write: (line: string) => void = console.log) {
  const started = performance.now();
  const lines: string[] = [];
  let since = 0;
  let heard: () => void = () => {};
  let look: TerminalLook = { shows: () => true, colour: false };

  function print(line: string): void {
    const text = oneLine(line);
    lines.push(text);
    if (look.shows(text)) {
      const seconds = ((performance.now() - started) / 1000)
        .toFixed(3)
        .padStart(8);
      write(
        look.colour
          ? `${dim(seconds)}  ${coloured(text)}`
          : `${seconds}  ${text}`,
      );
    }
    heard();
  }

  async function expectLine(text: string, ms: number): Promise<void> {
    const end = performance.now() + ms;
    for (;;) {
      const found = lines.findIndex(
        (line, index) =>
          index >= since &&
          line.includes(text) &&
          !line.startsWith(ownAcknowledgement),
      );
      if (found !== -1) {
        return;
      }
      const left = end - performance.now();
      if (left <= 0) {
        throw new Error(`no line with ${JSON.stringify(text)} within ${ms} ms`);
      }
      await new Promise<void>(resolve => {
        const timer = setTimeout(resolve, left);
        heard = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  /** A command starts: `expect` reads the lines from here on. */
  const markCommand = () => {
    since = lines.length;
  };

  /** What the run's options ask of the lines from here on. */
  const setLook = (wanted: TerminalLook) => {
    look = wanted;
  };

  return { print, expectLine, markCommand, setLook };
}
