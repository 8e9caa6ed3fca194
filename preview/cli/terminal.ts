// The preview's terminal: every line printed with the seconds since the start, and kept, so
// that `expect` can wait for a line printed since the last command before it began: lines of
// one command's events come in no fixed order. Its own acknowledgements quote the text it
// waited for, so it never matches them.
import { oneLine } from '../../src/platform/debugLog';

const ownAcknowledgement = 'Kivo preview - expect';

export function terminal(write: (line: string) => void = console.log) {
  const started = performance.now();
  const lines: string[] = [];
  let since = 0;
  let heard: () => void = () => {};

  function print(line: string): void {
    const text = oneLine(line);
    lines.push(text);
    const seconds = ((performance.now() - started) / 1000).toFixed(3);
    write(`${seconds.padStart(8)}  ${text}`);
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

  return { print, expectLine, markCommand };
}
