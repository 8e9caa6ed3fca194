/*
 * Checks that flush goes through to the native cookie module and settles as it does: it resolves
 * to undefined whatever the native answer, and a native rejection reaches the caller with its
 * message.
 */
import { cookieManagerCookieStore } from './cookieManagerCookieStore';

type CookieManagerMock =
  typeof import('../../__mocks__/@preeternal/react-native-cookie-manager');
const {
  nativeCookieManager,
}: CookieManagerMock = require('@preeternal/react-native-cookie-manager');

describe('cookie manager adapter', () => {
  it('flushes through the native module on Android', async () => {
    await expect(cookieManagerCookieStore.flush()).resolves.toBeUndefined();
    expect(nativeCookieManager.flush).toHaveBeenCalledTimes(1);
  });

  it('fails with the native failure', async () => {
    // Queued for the next call alone, so the failure does not outlast this test.
    nativeCookieManager.flush.mockRejectedValueOnce(new Error('disk full'));
    await expect(cookieManagerCookieStore.flush()).rejects.toThrow('disk full');
  });
});
