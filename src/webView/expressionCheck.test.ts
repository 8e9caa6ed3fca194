import { fcmTokenScript } from '../bridge/fcmTokenScript';
import { isOneExpression } from './expressionCheck';

/** Whether Node's V8, the page's engine, parses the text as a function body. */
function parses(body: string): boolean {
  try {
    // eslint-disable-next-line no-new-func -- only parsed, never called
    return typeof new Function(body) === 'function';
  } catch {
    return false;
  }
}

describe('one expression', () => {
  it.each([
    ['arithmetic', '6 * 7 / 2'],
    [
      'a call with a regular expression',
      "document.title.replace(/[()\\]]/g, '')",
    ],
    ['a division after a call', '(a + b) / 2 / c[0]'],
    ['strings that hold brackets', `')' + "]" + '\\')'`],
    ['a template with nested substitutions', '`a ${ `b ${ (1) } )` } c`'],
    ['comments that hold brackets', '1 /* ) */ + // )\n 2'],
    [
      'an async function with statements inside',
      fcmTokenScript('tok"en', 'https://members.kivo.example'),
    ],
    [
      'a regular expression after a control head',
      '(function () { if (x) /)/.test(y); })',
    ],
    ['a keyword as a property', 'a.return / 2 + a?.typeof / 3'],
  ])('%s is one', (_, text) => {
    expect(isOneExpression(text)).toBe(true);
  });

  it.each([
    ['the escape of the wrapper', '1); window.x = 1; (1'],
    ['a bracket that stays open', '(1'],
    ['a closer that does not match', '[1)'],
    ['an unterminated string', "'abc"],
    ['a line break in a string', "'a\nb'"],
    ['an unterminated template', '`abc ${1}'],
    ['an unterminated comment', '1 /* '],
    ['an escape hidden in a regular expression', "/'/ ); evil(); (/'/"],
    [
      'an escape hidden after a block',
      "function () { {} /'/ }); x = 1; (function () { {} /'/ }",
    ],
    ['a slash after ++', "++/'/.a ); evil(); (/'/"],
    ['a slash after await', 'await/1); x = 1; (1/1'],
    ['an escape hidden by HTML-like comments', '1 <!-- (\n); x = 1; (1 <!-- )'],
  ])('%s is not', (_, text) => {
    expect(isOneExpression(text)).toBe(false);
  });

  // Each runs x = 1 in the wrapper: the engine reads a regular expression where a lexer that
  // took the "/" for a division would read a string. After "debugger", "break label" or
  // "var a" and a line break the engine inserts a semicolon; a blank outside ASCII is a blank
  // to the engine, not part of a name.
  it.each([
    [
      'debugger, a line break',
      'function () { debugger\n/"/ }); x = 1; (0 /* " */ //}',
    ],
    [
      'a declaration, a line break',
      'function () { var a\n/"/ }); x = 1; (0 /* " */ //}',
    ],
    [
      'break with a label, a line break',
      'function () { a: { break a\n/"/ } }); x = 1; (0 /* " */ //}}',
    ],
    [
      'debugger, a comment over two lines',
      'function () { debugger /*\n*/ /"/ }); x = 1; (0 /* " */ //}',
    ],
    [
      'debugger, U+2028',
      'function () { debugger\u2028/"/ }); x = 1; (0 /* " */ //}',
    ],
    [
      'return, a no-break space',
      'function () { return\u00a0/"/ }); x = 1; (0 /* " */ //}',
    ],
  ])('an escape after %s is not one', (_, text) => {
    // eslint-disable-next-line no-new-func -- the wrapper as the page runs it
    const run = new Function(
      `let x = 0; try { (${text}\n); } catch {} return x;`,
    );
    expect(run()).toBe(1);
    expect(isOneExpression(text)).toBe(false);
  });

  it('lets no escape through: every text of up to three tricky pieces, a closer, statements, an opener and a piece', () => {
    const pieces = [
      ...['', '(', ')', '{', '}', '`', '${', "'", '/', "/'/", '1', '.a'],
      ...['++', 'await', 'if (a)', '<!-- (\n', '1 <!-- )', '\n-->'],
    ];
    const starts = pieces.flatMap(a =>
      pieces.flatMap(b => pieces.map(c => a + b + c)),
    );
    const escapes = starts.flatMap(start =>
      pieces
        .map(end => `${start}); x = 1; (${end}`)
        .filter(
          text =>
            isOneExpression(text) &&
            parses(`return (${text}\n);`) &&
            // Balanced texts parse inside square brackets as well; escapes do not.
            !parses(`return [${text}\n];`),
        ),
    );
    expect(escapes).toEqual([]);
  });
});
