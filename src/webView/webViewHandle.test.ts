/*
 * Drives the controller directly against mocked commands, first while its web view exists and then
 * after discard. Its answers about URL and history come from the last updateNavigation call, not
 * from the commands, so setup reports a state before a test acts. The discard cases check both
 * sides: the promise still settles with a neutral value, and no command reaches the web view.
 */
import { WebViewHandle } from './webViewHandle';

function setup() {
  const commands = {
    loadUrl: jest.fn(),
    goBack: jest.fn(),
    injectJavaScript: jest.fn(),
    setPullToRefresh: jest.fn(),
  };
  const handle = new WebViewHandle(commands, jest.fn());
  // Reports a URL and true, so the null and false expected after discard can come only from the
  // discarded flag, not from the handle's initial navigation state.
  handle.updateNavigation({
    url: 'https://members.kivo.example/a',
    canGoBack: true,
  });
  return { commands, handle };
}

describe('controller', () => {
  it('acts on its web view while it exists', async () => {
    const { commands, handle } = setup();
    await handle.loadUrl('https://members.kivo.example/b');
    await handle.goBack();
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.getUrl()).toBe('https://members.kivo.example/a');
    expect(commands.loadUrl).toHaveBeenCalledWith(
      'https://members.kivo.example/b',
    );
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('answers from the newest navigation state reported', async () => {
    const { handle } = setup();
    handle.updateNavigation({ url: null, canGoBack: false });
    expect(await handle.canGoBack()).toBe(false);
    expect(await handle.getUrl()).toBeNull();
  });

  describe('after its web view is discarded', () => {
    it.each([
      [
        'a load does nothing',
        async (h: WebViewHandle) => h.loadUrl('https://x.example/'),
        undefined,
      ],
      [
        'can-go-back answers false',
        async (h: WebViewHandle) => h.canGoBack(),
        false,
      ],
      [
        'going back does nothing',
        async (h: WebViewHandle) => h.goBack(),
        undefined,
      ],
      ['the URL is absent', async (h: WebViewHandle) => h.getUrl(), null],
      [
        'a script yields nothing',
        async (h: WebViewHandle) => h.evaluateJavascript('1'),
        null,
      ],
    ])('%s', async (_name, operation, result) => {
      const { commands, handle } = setup();
      handle.discard();
      await expect(operation(handle)).resolves.toBe(result);
      expect(commands.loadUrl).not.toHaveBeenCalled();
      expect(commands.goBack).not.toHaveBeenCalled();
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
    });

    it('registers no handler, installs no bridge and replies to no call', async () => {
      const { commands, handle } = setup();
      handle.discard();
      const handler = jest.fn();
      // The registration is ignored after discard, so runCall below finds no handler; the
      // rejection it then prepares is dropped by reply, which checks the discarded flag before
      // injecting.
      handle.addJavaScriptHandler('openWhatsAppWeb', handler);
      handle.installBridge(() => 'key');
      await handle.runCall(
        'https://members.kivo.example',
        'p:1',
        'openWhatsAppWeb',
        [],
      );
      expect(handler).not.toHaveBeenCalled();
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
    });
  });
});
