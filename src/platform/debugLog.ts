// The debug log: one line of text per call, no levels, no file.
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = line => console.log(line);

/** The text of a caught failure, as the log lines quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
