/*
 * Checks what the adapter passes to the mocked share library and how each outcome reaches the
 * caller: a dismissed sheet completes quietly, a rejection passes through.
 */
import Share from 'react-native-share';
import { reactNativeShareSheet } from './reactNativeShareSheet';

const file = {
  path: '/data/user/0/com.kivo/cache/May 2024 #1?%.pdf',
  mimeType: 'application/pdf',
  subject: 'Kivo Bill',
  text: 'Your bill\n\nCustomer: +49',
};

describe('react-native-share adapter', () => {
  it('shares the file by an escaped file URL, with subject and text, a dismissal included', async () => {
    jest.mocked(Share.open).mockResolvedValueOnce({
      success: false,
      message: 'CANCELED',
      dismissedAction: true,
    });
    await expect(
      reactNativeShareSheet.shareFile(file),
    ).resolves.toBeUndefined();
    // Each path segment is escaped while the slashes stay: the blank becomes %20, # %23, ? %3F and
    // % %25. Unescaped, the name would end at the # when the URL is parsed.
    expect(Share.open).toHaveBeenCalledWith({
      url: 'file:///data/user/0/com.kivo/cache/May%202024%20%231%3F%25.pdf',
      type: 'application/pdf',
      subject: 'Kivo Bill',
      message: 'Your bill\n\nCustomer: +49',
      failOnCancel: false,
    });
  });

  it('fails when no sheet can be shown', async () => {
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('not_available'));
    await expect(reactNativeShareSheet.shareFile(file)).rejects.toThrow(
      'not_available',
    );
  });
});
