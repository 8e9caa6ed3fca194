// Whether a text is one JavaScript expression that stays inside the brackets the page script
// puts around it. Parsed inside "(" and ")", a text that closes more than it opens
// ("1); window.x = 1; (1") would run the rest as statements. So the text is lexed here as the
// page's engine lexes it (strings, templates, comments, regular expressions, brackets) and
// refused when a bracket closes one it did not open or stays open. Where a "/" could start a
// regular expression or divide depending on grammar this lexer does not follow (after a name
// and a line break: "debugger", "break label" or "var a" there take a semicolon the engine
// inserts, and the "/" then starts a regular expression), and for HTML-like comments, the text
// is refused too: a valid expression may be refused, but none that the engine reads
// differently is let through. Whatever else is wrong, the page's parser rejects.

/** What a "/" right after a token is. */
type SlashAfter = 'regExp' | 'division' | 'refuse';

const afterWord = new Map<string, SlashAfter>([
  ...[
    'return',
    'typeof',
    'instanceof',
    'in',
    'new',
    'delete',
    'void',
    'throw',
    'case',
    'do',
    'else',
    'extends',
  ].map(word => [word, 'regExp'] as const),
  // Keywords or names, by grammar.
  ...['await', 'yield', 'of'].map(word => [word, 'refuse'] as const),
]);

/** After the ")" of these heads a statement follows, and a "/" starts a regular expression. */
const controlHeads = new Set(['if', 'while', 'for', 'with']);

// Every other character outside ASCII but blanks and line terminators (U+00A0, U+2028, ...)
// counts as part of a name: the engine reads it as one or refuses the text, whatever its
// Unicode version.
const wordCharacter = /[\w$\\#]|[^\0-\x7f\s]/u;
const lineTerminator = /[\n\r\u2028\u2029]/;
const whiteSpace = /\s/u;

interface Bracket {
  opener: '(' | '[' | '{' | '${';
  /** What a "/" after its closer is. */
  slashAfter: SlashAfter;
}

const closers: Record<string, Bracket['opener']> = {
  ')': '(',
  ']': '[',
  '}': '{',
};

export function isOneExpression(text: string): boolean {
  const open: Bracket[] = [];
  let at = 0;
  let slash: SlashAfter = 'regExp';
  /** The last word, when it is the last token and not a property name. */
  let word: string | null = null;
  let dotted = false;
  /** A line terminator since the last token, in blanks or in a comment. */
  let lineBreak = false;

  /** Scans a template from after its "`" or a "}" that ends a substitution. */
  const template = (): boolean => {
    for (; at < text.length; at += 1) {
      const character = text[at];
      if (character === '\\') {
        at += 1;
      } else if (character === '`') {
        at += 1;
        slash = 'division';
        return true;
      } else if (text.startsWith('${', at)) {
        at += 2;
        open.push({ opener: '${', slashAfter: 'refuse' });
        slash = 'regExp';
        return true;
      }
    }
    return false;
  };

  const quoted = (quote: string): boolean => {
    for (at += 1; at < text.length; at += 1) {
      const character = text[at];
      if (character === '\\') {
        at += 1;
      } else if (character === quote) {
        at += 1;
        slash = 'division';
        return true;
      } else if (character === '\n' || character === '\r') {
        return false;
      }
    }
    return false;
  };

  const regExp = (): boolean => {
    let inClass = false;
    for (at += 1; at < text.length; at += 1) {
      const character = text[at];
      if (lineTerminator.test(character)) {
        return false;
      }
      if (character === '\\') {
        at += 1;
        if (at >= text.length || lineTerminator.test(text[at])) {
          return false;
        }
      } else if (character === '[') {
        inClass = true;
      } else if (character === ']') {
        inClass = false;
      } else if (character === '/' && !inClass) {
        for (at += 1; at < text.length && wordCharacter.test(text[at]); ) {
          at += 1;
        }
        slash = 'division';
        return true;
      }
    }
    return false;
  };

  while (at < text.length) {
    const character = text[at];
    const next = text[at + 1] ?? '';
    const lastWord: string | null = word;
    word = null;
    if (whiteSpace.test(character)) {
      word = lastWord;
      lineBreak ||= lineTerminator.test(character);
      at += 1;
      continue;
    }
    if (text.startsWith('//', at)) {
      while (at < text.length && !lineTerminator.test(text[at])) {
        at += 1;
      }
      word = lastWord;
      continue;
    }
    if (text.startsWith('/*', at)) {
      const end = text.indexOf('*/', at + 2);
      if (end === -1) {
        return false;
      }
      lineBreak ||= lineTerminator.test(text.slice(at, end));
      at = end + 2;
      word = lastWord;
      continue;
    }
    const wasDotted = dotted;
    dotted = false;
    const afterLineBreak = lineBreak;
    lineBreak = false;
    if (text.startsWith('<!--', at) || text.startsWith('-->', at)) {
      return false;
    }
    if (/[0-9]/.test(character) || (character === '.' && /[0-9]/.test(next))) {
      while (
        at < text.length &&
        (wordCharacter.test(text[at]) || text[at] === '.')
      ) {
        at += 1;
      }
      slash = 'division';
    } else if (wordCharacter.test(character)) {
      const start = at;
      while (at < text.length && wordCharacter.test(text[at])) {
        at += 1;
      }
      const name = text.slice(start, at);
      slash = wasDotted ? 'division' : afterWord.get(name) ?? 'division';
      word = wasDotted ? null : name;
    } else if (character === '"' || character === "'") {
      if (!quoted(character)) {
        return false;
      }
    } else if (character === '`') {
      at += 1;
      if (!template()) {
        return false;
      }
    } else if (character === '/') {
      if (
        slash === 'refuse' ||
        (slash === 'division' && lastWord !== null && afterLineBreak)
      ) {
        return false;
      }
      if (slash === 'regExp') {
        if (!regExp()) {
          return false;
        }
      } else {
        at += 1;
        slash = 'regExp';
      }
    } else if (character === '(' || character === '[' || character === '{') {
      open.push({
        opener: character,
        slashAfter:
          character === '['
            ? 'division'
            : character === '{'
            ? 'refuse'
            : lastWord !== null && controlHeads.has(lastWord)
            ? 'regExp'
            : lastWord === 'await'
            ? 'refuse'
            : 'division',
      });
      at += 1;
      slash = 'regExp';
    } else if (character in closers) {
      const bracket = open.pop();
      if (bracket === undefined) {
        return false;
      }
      at += 1;
      if (character === '}' && bracket.opener === '${') {
        if (!template()) {
          return false;
        }
      } else if (bracket.opener !== closers[character]) {
        return false;
      } else {
        slash = bracket.slashAfter;
      }
    } else if (text.startsWith('...', at)) {
      at += 3;
      slash = 'regExp';
    } else if (character === '.' || text.startsWith('?.', at)) {
      at += character === '.' ? 1 : 2;
      dotted = true;
      slash = 'refuse';
    } else if (text.startsWith('++', at) || text.startsWith('--', at)) {
      // Prefix or postfix decides, which depends on line breaks and grammar.
      at += 2;
      slash = 'refuse';
    } else {
      at += 1;
      slash = 'regExp';
    }
  }
  return open.length === 0;
}
