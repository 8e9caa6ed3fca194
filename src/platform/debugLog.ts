// The debug log: one line of text per call, no levels, no file.
export type DebugLog = (line: string) => void;

// Line breaks (also U+2028/U+2029) and other control characters.
// eslint-disable-next-line no-control-regex -- matching them is the point
const notOnOneLine = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * The text with every character that could break or disguise a line written as an escape,
 * so that text from a page (a URL, a handler name, an error) cannot forge log lines.
 */
export function oneLine(text: string): string {
  return text.replace(
    notOnOneLine,
    char => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export const debugLog: DebugLog = line => console.log(oneLine(line));

/** The text of a caught failure, as the log lines quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
