// The name a download is saved under: the server's Content-Disposition, else the address's last
// segment, else a default; made safe as a bill's name is, and given an extension that fits its
// type when it has none that does.
import { lastPathPart, withExtension } from '../bridge/billFileName';
import { parseUrl } from '../platform/url';

export const defaultDownloadName = 'download';

/** The file extensions that fit a type, the first one the one added. */
const extensionsOf: Record<string, string[]> = {
  'application/pdf': ['.pdf'],
  'text/csv': ['.csv'],
  'text/plain': ['.txt'],
  'application/json': ['.json'],
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
};

/** The media type alone, lower case: "text/csv; charset=utf-8" is "text/csv". */
export const baseType = (mimeType: string) =>
  mimeType.split(';')[0].trim().toLowerCase();

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/** Latin-1 percent-escapes, one byte each. */
const latin1 = (text: string) =>
  text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );

/** Each parameter of a header value, names in lower case; quoted values unquoted. */
function parameters(header: string): Map<string, string> {
  const found = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const [, name, quoted, plain] of `;${header}`.matchAll(parameter)) {
    const key = name.toLowerCase();
    if (!found.has(key)) {
      found.set(
        key,
        quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : plain.trim(),
      );
    }
  }
  return found;
}

/** filename* (RFC 5987: UTF-8 or ISO-8859-1, percent-encoded) wins over filename. */
export function dispositionName(header: string): string | null {
  const found = parameters(header);
  const extended = /^(utf-8|iso-8859-1)'[^']*'(.*)$/i.exec(
    found.get('filename*') ?? '',
  );
  if (extended !== null) {
    const [, charset, value] = extended;
    const name =
      charset.toLowerCase() === 'utf-8' ? decoded(value) : latin1(value);
    if (name) {
      return name;
    }
  }
  return found.get('filename') || null;
}

function lastSegment(url: string): string | null {
  const parsed = parseUrl(url);
  if (parsed === null || !/^https?:$/.test(parsed.protocol)) {
    return null;
  }
  const segment = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  return decoded(segment) || null;
}

/** The name's own extension, kept whole when a long name is shortened; "" for none. */
function ownExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
}

// eslint-disable-next-line no-control-regex -- matching them is the point
const controlCharacters = /[\u0000-\u001f\u007f]/g;

export interface DownloadFacts {
  url: string;
  contentDisposition: string;
  mimeType: string;
  /** The name a page gave a file it made (a link's download attribute); it comes first. */
  pageName?: string;
}

export function downloadFileName({
  url,
  contentDisposition,
  mimeType,
  pageName,
}: DownloadFacts): string {
  const given =
    (pageName || dispositionName(contentDisposition)) ?? lastSegment(url) ?? '';
  // No folder of any system, and no control character, reaches the file system.
  const name = lastPathPart(
    given.replace(/\\/g, '/').replace(controlCharacters, '_'),
    defaultDownloadName,
  );
  const fitting = extensionsOf[baseType(mimeType)];
  const fits =
    !fitting || fitting.some(ext => name.toLowerCase().endsWith(ext));
  return withExtension(name, fits ? ownExtension(name) : fitting[0]);
}
