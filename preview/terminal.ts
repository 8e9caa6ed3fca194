// The preview's terminal: every line printed with the seconds since the start, and kept, so
// that `expect` can wait for a line, reading on from the last line it matched. Its own
// acknowledgements quote the text it waited for, so it never matches them.
import { oneLine } from '../src/platform/debugLog';

const ownAcknowledgement = 'Kivo preview - expect';

export function terminal(write: (line: string) => void = console.log) {
  const started = performance.now();
  const lines: string[] = [];
  let read = 0;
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
          index >= read &&
          line.includes(text) &&
          !line.startsWith(ownAcknowledgement),
      );
      if (found !== -1) {
        read = found + 1;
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

  return { print, expectLine };
}
