/*
 * Checks the two pure functions that turn a fetch's byte counts into the tray's words and bar; no
 * timer or notification takes part.
 */
import { amountText, progressView } from './documentProgress';

describe('how far a fetch has come, as the tray shows it', () => {
  it.each<[string, { bytes: number; total: number } | null, string, object]>([
    ['nothing yet', null, 'Starting…', { indeterminate: true }],
    [
      'an unknown length',
      { bytes: 300 * 1024, total: -1 },
      '300 KB so far',
      { indeterminate: true },
    ],
    [
      'a known length',
      { bytes: 1536 * 1024, total: 4 * 1024 * 1024 },
      '1.5 MB of 4.0 MB',
      { max: 4096, current: 1536, indeterminate: false },
    ],
    [
      'more than 2 GB, in kilobytes for Android',
      { bytes: 3 * 1024 ** 3, total: 3 * 1024 ** 3 },
      '3072.0 MB of 3072.0 MB',
      { max: 3 * 1024 ** 2, current: 3 * 1024 ** 2, indeterminate: false },
    ],
    [
      'more bytes than announced',
      { bytes: 5000, total: 2048 },
      '5 KB of 2 KB',
      { max: 2, current: 2, indeterminate: false },
    ],
  ])('%s', (_, progress, body, bar) => {
    const view = progressView(progress);
    expect(view.body).toBe(body);
    // Compares just the fields a row names, so the rows without a known length leave max and
    // current open.
    expect(view.progress).toMatchObject(bar);
  });

  // The unit changes at exactly 1024 * 1024 bytes: one byte less still rounds to 1024 KB. 512
  // bytes is half a kilobyte and rounds up.
  it.each<[number, string]>([
    [0, '0 KB'],
    [512, '1 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(amountText(bytes)).toBe(text);
  });
});
