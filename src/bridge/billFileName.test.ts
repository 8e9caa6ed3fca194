/*
 * Pins down how a page's text becomes a safe file name. Tables fix the exact results for paths,
 * empty parts, extensions and over-long names, and a property test then checks the same limits on
 * random text.
 */
import * as fc from 'fast-check';
import { billFileName } from './billFileName';

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

describe('bill file names', () => {
  it.each([
    ['invoice', 'invoice.pdf'],
    ['Invoice.PDF', 'Invoice.PDF'],
    ['bill.pdf', 'bill.pdf'],
    ['bill.pdf.txt', 'bill.pdf.txt.pdf'],
    ['a/b/c', 'c.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['bills/', 'Kivo-Bill.pdf'],
    ['', 'Kivo-Bill.pdf'],
    ['.', 'Kivo-Bill.pdf'],
    ['..', 'Kivo-Bill.pdf'],
    ['a/..', 'Kivo-Bill.pdf'],
    ['pdf', 'pdf.pdf'],
    ['.pdf', '.pdf'],
    ['a\\b', 'a\\b.pdf'],
  ])('%j becomes %j', (text, name) => {
    expect(billFileName(text)).toBe(name);
  });

  // With 4 bytes kept for the extension, 251 remain. A CJK character takes 3, so 83 fit (249) and
  // the 84th would reach 252; 125 of the two-byte ü make 250; "a" and 62 four-byte emoji make 249.
  it.each([
    ['86 CJK characters', '账'.repeat(86), '账'.repeat(83) + '.pdf'],
    ['ASCII, one byte over', 'b'.repeat(252), 'b'.repeat(251) + '.pdf'],
    ['ASCII that just fits', 'b'.repeat(251), 'b'.repeat(251) + '.pdf'],
    ['its own .PDF kept', 'ü'.repeat(200) + '.PDF', 'ü'.repeat(125) + '.PDF'],
    [
      'emoji never split',
      'a' + '🧾'.repeat(70),
      'a' + '🧾'.repeat(62) + '.pdf',
    ],
  ])(
    'a name too long for Android loses characters before .pdf: %s',
    (_, text, name) => {
      expect(billFileName(text)).toBe(name);
      expect(utf8Length(name)).toBeLessThanOrEqual(255);
    },
  );

  it('every name fits into 255 bytes and keeps the start of the given name in whole characters', () => {
    // Up to 400 graphemes, many of several bytes, so names can land on both sides of the limit.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), text => {
        const name = billFileName(text);
        expect(utf8Length(name)).toBeLessThanOrEqual(255);
        expect(name.toLowerCase().endsWith('.pdf')).toBe(true);
        // No lone surrogate: a character cut in half.
        expect(name).not.toMatch(/[\uD800-\uDFFF]/u);
        const given = text.slice(text.lastIndexOf('/') + 1);
        // The default name does not come from the text, so there is no common start to compare.
        if (name !== 'Kivo-Bill.pdf') {
          expect(given.startsWith(name.slice(0, -4))).toBe(true);
        }
      }),
    );
  });
});
