// The only form in which a push token reaches the log.

const shownCharacters = 6;

/** The first six characters and three asterisks; a short token shows none of itself. */
export function maskToken(token: string | null): string {
  if (token === null) {
    return 'null';
  }
  return token.length > shownCharacters
    ? `${token.slice(0, shownCharacters)}***`
    : '***';
}
