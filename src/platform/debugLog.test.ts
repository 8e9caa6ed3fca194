/*
 * Checks that debugLog writes each text as a single console line, with control characters and line
 * separators escaped and other text unchanged. console.log is replaced by a silent spy for each
 * case and restored afterwards.
 */
import { debugLog } from './debugLog';

describe('debug log', () => {
  let written: jest.SpyInstance;
  beforeEach(() => {
    written = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => written.mockRestore());

  it.each([
    [
      'a plain line',
      'Kivo WebView - Page Finished: https://x.example/',
      'Kivo WebView - Page Finished: https://x.example/',
    ],
    [
      'a forged second line',
      'Kivo bridge: No bridge handler named x\nKivo WebView - Page Finished: https://evil.example/',
      'Kivo bridge: No bridge handler named x\\u000aKivo WebView - Page Finished: https://evil.example/',
    ],
    ['a carriage return', 'a\rb', 'a\\u000db'],
    [
      'Unicode line and paragraph separators',
      'a\u2028b\u2029c',
      'a\\u2028b\\u2029c',
    ],
    [
      'other control characters',
      'a\u0000b\u001bc\u007fd\u0085e',
      'a\\u0000b\\u001bc\\u007fd\\u0085e',
    ],
    [
      'non-ASCII text, untouched',
      'Zahlung für Müller ✓',
      'Zahlung für Müller ✓',
    ],
  ])('writes %s as one line', (_name, line, expected) => {
    debugLog(line);
    expect(written.mock.calls).toEqual([[expected]]);
  });
});
