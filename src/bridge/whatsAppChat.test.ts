/*
 * Pins the exact chat address built from a request, then drives the registered handler on fake
 * services to see what is launched and how the call settles. Each test builds its own fakes, so
 * recorded steps and one-off launcher failures stay inside it. The closing property test feeds
 * random arguments through the same handler and matches every launched address against a strict
 * pattern.
 */
import * as fc from 'fast-check';
import { fakeBridgeServices, registeredHandlers } from '../../jest/bridgeFakes';
import type { JsonValue } from '../platform/webView';
import { whatsAppWebAddress } from './whatsAppChat';

const chat = 'https://web.whatsapp.com/send';
/**
 * Written out already encoded, not computed with encodeURIComponent, so the expected value does
 * not come from the function being tested.
 */
const defaultText = 'Please%20find%20your%20bill%20attached.';

function setUp() {
  const fakes = fakeBridgeServices();
  // Taken from the registered handlers, so a call also passes the argument check and gets the
  // reply that registration adds around the launch.
  const open = registeredHandlers(fakes.services).get('openWhatsAppWeb')!;
  return { ...fakes, open };
}

describe('the WhatsApp Web chat address', () => {
  it.each<[string, { [member: string]: JsonValue }, string]>([
    ['nothing given', {}, `${chat}?phone=&text=${defaultText}`],
    [
      'a phone, digits only',
      { phone: '+1 (23) 45' },
      `${chat}?phone=12345&text=${defaultText}`,
    ],
    [
      'a phone as a number',
      { phone: 4915123 },
      `${chat}?phone=4915123&text=${defaultText}`,
    ],
    [
      'a bill address, trimmed, on a line of its own',
      { message: 'Bill', pdfUrl: ' https://members.kivo.example/b?id=1&x=2 ' },
      `${chat}?phone=&text=Bill%0A%0ABill%20PDF%3A%20https%3A%2F%2Fmembers.kivo.example%2Fb%3Fid%3D1%26x%3D2`,
    ],
    [
      'a blank bill address',
      { message: 'Bill', pdfUrl: '  ' },
      `${chat}?phone=&text=Bill`,
    ],
    [
      'a blank, an ampersand and a line break',
      { message: 'a b&c\nd' },
      `${chat}?phone=&text=a%20b%26c%0Ad`,
    ],
    [
      'the unreserved marks, as they are',
      { message: "-_.!~*'()" },
      `${chat}?phone=&text=-_.!~*'()`,
    ],
    [
      'other characters as UTF-8 bytes',
      { message: 'é€😀+/%#' },
      `${chat}?phone=&text=%C3%A9%E2%82%AC%F0%9F%98%80%2B%2F%25%23`,
    ],
    ['an empty message', { message: '' }, `${chat}?phone=&text=`],
  ])('with %s', (_, request, address) => {
    expect(whatsAppWebAddress(request)).toBe(address);
  });
});

describe('opening the chat', () => {
  it('launches the address in another app and replies ok once the launch is done', async () => {
    const { open, steps } = setUp();
    await expect(open({ phone: '49 151', message: 'Hi' })).resolves.toEqual({
      ok: true,
    });
    expect(steps).toEqual([`launch ${chat}?phone=49151&text=Hi`]);
  });

  it('replies null, launching nothing, without a request object', async () => {
    const { open, steps } = setUp();
    await expect(open('49151')).resolves.toBeNull();
    expect(steps).toEqual([]);
  });

  it('fails the call with the launcher error', async () => {
    const { open, services } = setUp();
    services.urlLauncher.openExternal.mockRejectedValueOnce(
      new Error('Could not open URL: No Activity found to handle Intent'),
    );
    await expect(open({})).rejects.toThrow(
      'No Activity found to handle Intent',
    );
  });

  it('always settles, and a launched address keeps the page text inside its own query value', async () => {
    const member = fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' }));
    // With no required keys any member may be absent, so the defaults are exercised along with
    // values of the wrong type.
    const request = fc.record(
      { phone: member, message: member, pdfUrl: member },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.array(fc.jsonValue(), { maxLength: 3 }),
          request.map(r => [r]),
        ),
        async args => {
          const { open, services } = setUp();
          // Resolving and rejecting both count as settled; a call that hangs yields 'pending'
          // after 100 ms, so the run fails with its arguments instead of timing out.
          const outcome = await Promise.race([
            open(...(args as JsonValue[])).then(
              () => 'settled',
              () => 'settled',
            ),
            new Promise(resolve => setTimeout(() => resolve('pending'), 100)),
          ]);
          expect(outcome).toBe('settled');
          // When nothing was launched the loop has no rounds, and settling is all that is checked.
          for (const [address] of services.urlLauncher.openExternal.mock
            .calls) {
            // The text group admits only what encodeURIComponent can emit, so a raw "&", "#" or
            // blank from the page would break the match.
            const query =
              /^https:\/\/web\.whatsapp\.com\/send\?phone=(\d*)&text=((?:[\w.!~*'()-]|%[0-9A-F]{2})*)$/.exec(
                address,
              );
            expect(query).not.toBeNull();
            const message = (args[0] as { message?: JsonValue }).message;
            if (typeof message === 'string') {
              // A prefix, not equality: a bill address that is not blank adds "\n\nBill PDF: ..."
              // after the message.
              expect(decodeURIComponent(query![2]).startsWith(message)).toBe(
                true,
              );
            }
          }
        },
      ),
    );
  });
});
