// The name under which a shared bill is stored in the cache directory.

export const defaultBillFileName = 'Kivo-Bill.pdf';

/** Android refuses a file name longer than this many bytes of UTF-8. */
const maxFileNameBytes = 255;

/** Bytes of a code point in UTF-8; a lone surrogate counts as the three of its replacement. */
const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

const byteLength = (text: string) =>
  [...text].reduce(
    (bytes, character) => bytes + utf8Bytes(character.codePointAt(0) ?? 0),
    0,
  );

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

/** The part after the last "/" (so never a path); the fallback for an empty part, "." or "..". */
export function lastPathPart(text: string, fallback: string): string {
  const last = text.slice(text.lastIndexOf('/') + 1);
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

/**
 * The name with the extension appended unless it already ends in it, in any case of letters;
 * a name too long for the file system loses characters before that extension.
 */
export function withExtension(name: string, extension: string): string {
  const full = name.toLowerCase().endsWith(extension.toLowerCase())
    ? name
    : `${name}${extension}`;
  const kept = full.slice(full.length - extension.length);
  return `${fitted(
    full.slice(0, full.length - extension.length),
    maxFileNameBytes - byteLength(kept),
  )}${kept}`;
}

/**
 * The part after the last "/" (so never a path), the default name for an empty part, "." or
 * "..", and ".pdf" appended unless the name already ends in it, in any case of letters. A name
 * too long for the file system loses characters before its ".pdf".
 */
export function billFileName(text: string): string {
  return withExtension(lastPathPart(text, defaultBillFileName), '.pdf');
}
