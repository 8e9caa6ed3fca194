// The name under which a shared bill is stored in the cache directory.

export const defaultBillFileName = 'Kivo-Bill.pdf';

/**
 * The part after the last "/" (so never a path), the default name for an empty part, "." or
 * "..", and ".pdf" appended unless the name already ends in it, in any case of letters.
 */
export function billFileName(text: string): string {
  const last = text.slice(text.lastIndexOf('/') + 1);
  const name =
    last === '' || last === '.' || last === '..' ? defaultBillFileName : last;
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}
