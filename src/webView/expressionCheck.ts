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
  return new ExpressionLexer(text).readsWhole();
}

/** What a "/" after the closer of this opener is, given the word just before the opener. */
function slashAfterCloserOf(
  opener: '(' | '[' | '{',
  wordBefore: string | null,
): SlashAfter {
  if (opener === '[') {
    return 'division';
  }
  if (opener === '{') {
    return 'refuse';
  }
  if (wordBefore !== null && controlHeads.has(wordBefore)) {
    return 'regExp';
  }
  return wordBefore === 'await' ? 'refuse' : 'division';
}

/** Each step reads one token or gap at `at`; false: the text is refused. */
class ExpressionLexer {
  private at = 0;
  private readonly open: Bracket[] = [];
  private slash: SlashAfter = 'regExp';
  /** The last word, when it is the last token and not a property name. */
  private word: string | null = null;
  private dotted = false;
  /** A line terminator since the last token, in blanks or in a comment. */
  private lineBreak = false;

  constructor(private readonly text: string) {}

  /** Whether the whole text lexes, every bracket closed that it opened. */
  readsWhole(): boolean {
    while (this.at < this.text.length) {
      const gap = this.gap();
      if (gap === 'unclosed' || (gap === 'none' && !this.token())) {
        return false;
      }
    }
    return this.open.length === 0;
  }

  /** Blanks or one comment: they keep the last word, and note a line break. */
  private gap(): 'skipped' | 'none' | 'unclosed' {
    const { text, at } = this;
    if (whiteSpace.test(text[at])) {
      this.lineBreak ||= lineTerminator.test(text[at]);
      this.at += 1;
      return 'skipped';
    }
    if (text.startsWith('//', at)) {
      while (this.at < text.length && !lineTerminator.test(text[this.at])) {
        this.at += 1;
      }
      return 'skipped';
    }
    if (text.startsWith('/*', at)) {
      const end = text.indexOf('*/', at + 2);
      if (end === -1) {
        return 'unclosed';
      }
      this.lineBreak ||= lineTerminator.test(text.slice(at, end));
      this.at = end + 2;
      return 'skipped';
    }
    return 'none';
  }

  private token(): boolean {
    const { text, at } = this;
    const lastWord = this.word;
    const wasDotted = this.dotted;
    const afterLineBreak = this.lineBreak;
    this.word = null;
    this.dotted = false;
    this.lineBreak = false;
    const character = text[at];
    if (text.startsWith('<!--', at) || text.startsWith('-->', at)) {
      return false;
    }
    if (
      /[0-9]/.test(character) ||
      (character === '.' && /[0-9]/.test(text[at + 1] ?? ''))
    ) {
      return this.number();
    }
    if (wordCharacter.test(character)) {
      return this.name(wasDotted);
    }
    if (character === '"' || character === "'") {
      return this.quoted(character);
    }
    if (character === '`') {
      this.at += 1;
      return this.template();
    }
    if (character === '/') {
      return this.slashToken(lastWord, afterLineBreak);
    }
    if (character === '(' || character === '[' || character === '{') {
      return this.opening(character, lastWord);
    }
    if (character in closers) {
      return this.closing(character);
    }
    return this.punctuator();
  }

  private number(): boolean {
    const { text } = this;
    while (
      this.at < text.length &&
      (wordCharacter.test(text[this.at]) || text[this.at] === '.')
    ) {
      this.at += 1;
    }
    this.slash = 'division';
    return true;
  }

  /** A name, or a keyword; after a "." it is a property name. */
  private name(wasDotted: boolean): boolean {
    const { text } = this;
    const start = this.at;
    while (this.at < text.length && wordCharacter.test(text[this.at])) {
      this.at += 1;
    }
    const name = text.slice(start, this.at);
    this.slash = wasDotted ? 'division' : afterWord.get(name) ?? 'division';
    this.word = wasDotted ? null : name;
    return true;
  }

  private quoted(quote: string): boolean {
    const { text } = this;
    for (this.at += 1; this.at < text.length; this.at += 1) {
      const character = text[this.at];
      if (character === '\\') {
        this.at += 1;
      } else if (character === quote) {
        this.at += 1;
        this.slash = 'division';
        return true;
      } else if (character === '\n' || character === '\r') {
        return false;
      }
    }
    return false;
  }

  /** Scans a template from after its "`" or a "}" that ends a substitution. */
  private template(): boolean {
    const { text } = this;
    for (; this.at < text.length; this.at += 1) {
      const character = text[this.at];
      if (character === '\\') {
        this.at += 1;
      } else if (character === '`') {
        this.at += 1;
        this.slash = 'division';
        return true;
      } else if (text.startsWith('${', this.at)) {
        this.at += 2;
        this.open.push({ opener: '${', slashAfter: 'refuse' });
        this.slash = 'regExp';
        return true;
      }
    }
    return false;
  }

  /** A regular expression or a division, as far as this lexer can tell which. */
  private slashToken(lastWord: string | null, afterLineBreak: boolean) {
    if (
      this.slash === 'refuse' ||
      (this.slash === 'division' && lastWord !== null && afterLineBreak)
    ) {
      return false;
    }
    if (this.slash === 'regExp') {
      return this.regExp();
    }
    this.at += 1;
    this.slash = 'regExp';
    return true;
  }

  private regExp(): boolean {
    const { text } = this;
    let inClass = false;
    for (this.at += 1; this.at < text.length; this.at += 1) {
      const character = text[this.at];
      if (lineTerminator.test(character)) {
        return false;
      }
      if (character === '\\') {
        this.at += 1;
        if (this.at >= text.length || lineTerminator.test(text[this.at])) {
          return false;
        }
      } else if (character === '[') {
        inClass = true;
      } else if (character === ']') {
        inClass = false;
      } else if (character === '/' && !inClass) {
        // Its flags.
        this.at += 1;
        while (this.at < text.length && wordCharacter.test(text[this.at])) {
          this.at += 1;
        }
        this.slash = 'division';
        return true;
      }
    }
    return false;
  }

  private opening(opener: '(' | '[' | '{', lastWord: string | null): boolean {
    this.open.push({
      opener,
      slashAfter: slashAfterCloserOf(opener, lastWord),
    });
    this.at += 1;
    this.slash = 'regExp';
    return true;
  }

  /** A closer must close the last bracket open; a "}" of a substitution goes on with the template. */
  private closing(closer: string): boolean {
    const bracket = this.open.pop();
    if (bracket === undefined) {
      return false;
    }
    this.at += 1;
    if (closer === '}' && bracket.opener === '${') {
      return this.template();
    }
    if (bracket.opener !== closers[closer]) {
      return false;
    }
    this.slash = bracket.slashAfter;
    return true;
  }

  private punctuator(): boolean {
    const { text, at } = this;
    if (text.startsWith('...', at)) {
      this.at += 3;
      this.slash = 'regExp';
    } else if (text[at] === '.' || text.startsWith('?.', at)) {
      this.at += text[at] === '.' ? 1 : 2;
      this.dotted = true;
      this.slash = 'refuse';
    } else if (text.startsWith('++', at) || text.startsWith('--', at)) {
      // Prefix or postfix decides, which depends on line breaks and grammar.
      this.at += 2;
      this.slash = 'refuse';
    } else {
      this.at += 1;
      this.slash = 'regExp';
    }
    return true;
  }
}
