/*
 * Checks both halves of the bill request module without a web view: the handler that wraps an
 * action, and the reader that turns one member into text. The handler tests pass argument arrays
 * straight in, with a mock or failing action, and look at the reply and at what the action
 * received. The reader tests compare its text for each kind of JSON value.
 */
import type { JsonValue } from '../platform/webView';
import {
  billRequestHandler,
  readMember,
  type BillRequest,
} from './billRequest';

describe('the reply protocol', () => {
  it.each<[string, JsonValue[]]>([
    ['no arguments', []],
    ['a text', ['https://members.kivo.example/bill.pdf']],
    ['a number', [42]],
    ['a boolean', [true]],
    ['an array', [[{ pdfUrl: 'x' }]]],
    ['null', [null, { pdfUrl: 'x' }]],
  ])('replies null to %s and does nothing', async (_name, args) => {
    const action = jest.fn(async () => {});
    await expect(billRequestHandler(action)(args)).resolves.toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('hands a copy of the first object to the action and replies ok once it has completed', async () => {
    const request = { pdfUrl: 'x', nested: { a: 1 } };
    let finish = () => {};
    const action = jest.fn(
      () => new Promise<void>(resolve => (finish = resolve)),
    );
    let reply: JsonValue | undefined;
    Promise.resolve(billRequestHandler(action)([request, 'ignored'])).then(
      r => (reply = r),
    );
    // Gives a premature reply the chance to show while the action is still pending.
    await Promise.resolve();
    expect(reply).toBeUndefined();
    finish();
    // setImmediate fires after the queued promise callbacks, so the reply has arrived.
    await new Promise(setImmediate);
    expect(reply).toEqual({ ok: true });
    expect(action).toHaveBeenCalledWith(request);
    // toContain compares by identity, so together with the equality check above this proves a
    // copy.
    expect(action.mock.calls[0]).not.toContain(request);
  });

  it('lets a failing action fail the call', async () => {
    const handler = billRequestHandler(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    await expect(handler([{}])).rejects.toThrow('No Activity found');
  });
});

describe('reading a member', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, 'fallback'],
    ['null', null, 'fallback'],
    ['an empty text', '', ''],
    ['a text, blanks and all', ' +1 (23) ', ' +1 (23) '],
    ['a whole number', 4915123, '4915123'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['an object, as JSON', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['an array, as JSON', [1, null], '[1,null]'],
  ])('%s', (_name, value, expected) => {
    // An undefined value leaves the member out altogether.
    const request: BillRequest = value === undefined ? {} : { phone: value };
    expect(readMember(request, 'phone', 'fallback')).toBe(expected);
  });

  it('never reads a member from the prototype', () => {
    // toString is inherited by {}, so only an own-property check yields the fallback.
    expect(readMember({}, 'toString', 'fallback')).toBe('fallback');
  });
});
