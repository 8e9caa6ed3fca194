// The bridge handlers on the phone's own adapters, over the libraries' mocks.
import {
  CachesDirectoryPath,
  downloadFile,
  moveFile,
} from '@dr.pogodin/react-native-fs';
import { Linking } from 'react-native';
import Share from 'react-native-share';
import { createBridgeRegistration } from '../bridge/bridgeHandlers';
import type { JavaScriptHandler, WebViewController } from '../platform/webView';
import { phoneHost } from './phoneHost';

function register() {
  const handlers = new Map<string, JavaScriptHandler>();
  createBridgeRegistration(phoneHost)({
    addJavaScriptHandler: (name: string, handler: JavaScriptHandler) =>
      handlers.set(name, handler),
  } as unknown as WebViewController);
  return handlers;
}

describe("the bridge on the phone's adapters", () => {
  it('shares a downloaded bill from the cache directory', async () => {
    const pdfUrl = 'https://members.kivo.example/bills/42.pdf';
    await expect(
      register().get('shareBillWhatsApp')!([{ pdfUrl, fileName: 'bill-42' }]),
    ).resolves.toEqual({ ok: true });
    const [{ toFile }] = jest.mocked(downloadFile).mock.calls[0];
    expect(toFile.startsWith(`${CachesDirectoryPath}/`)).toBe(true);
    expect(moveFile).toHaveBeenCalledWith(
      toFile,
      `${CachesDirectoryPath}/bill-42.pdf`,
    );
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `file://${CachesDirectoryPath}/bill-42.pdf`,
      }),
    );
  });

  it('opens the chat through Linking', async () => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(undefined);
    await register().get('openWhatsAppWeb')!([{ phone: '49', message: 'Hi' }]);
    expect(openURL).toHaveBeenCalledWith(
      'https://web.whatsapp.com/send?phone=49&text=Hi',
    );
  });
});
