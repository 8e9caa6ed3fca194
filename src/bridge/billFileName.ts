// The name under which a shared bill is stored in the cache directory.

export const defaultBillFileName = 'Kivo-Bill.pdf';

/** Android refuses a file name longer than this many bytes of UTF-8. */
const maxFileNameBytes = 255;

/** Bytes of a code point in UTF-8; a lone surrogate counts as the three of its replacement. */
const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of the text, in whole characters, that fits into `budget` bytes. */
function fitted(text: string, budget: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += utf8Bytes(character.codePointAt(0) ?? 0);
    if (used > budget) {
      break;
    }
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The part after the last "/" (so never a path), the default name for an empty part, "." or
 * "..", and ".pdf" appended unless the name already ends in it, in any case of letters. A name
 * too long for the file system loses characters before its ".pdf".
 */
export function billFileName(text: string): string {
  const last = text.slice(text.lastIndexOf('/') + 1);
  const given =
    last === '' || last === '.' || last === '..' ? defaultBillFileName : last;
  const name = given.toLowerCase().endsWith('.pdf') ? given : `${given}.pdf`;
  const extension = name.slice(-4);
  return `${fitted(name.slice(0, -4), maxFileNameBytes - 4)}${extension}`;
}
