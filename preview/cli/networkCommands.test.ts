/**
 * @jest-environment node
 */
// The preview's offline and online commands: the phone's network goes, a reload fails into the
// error panel, and when the network comes back the page returns without a press.
import { outcome, passed, runPreview, scriptFile } from './previewProcess';

const login = 'https://members.kivo.example/kivo/member/login.php';

describe('npm run preview: offline and online', () => {
  it('brings the page back by itself once the phone is online again', async () => {
    const run = await runPreview([
      '--script',
      scriptFile([
        `expect Kivo WebView - Page Finished: ${login}`,
        'offline',
        'reload',
        'expect shell: error (net::ERR_INTERNET_DISCONNECTED)',
        'online',
        'expect Kivo connectivity back: Retry',
        'expect shell: web',
        `expect Kivo WebView - Page Finished: ${login}`,
        'quit',
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        'Kivo preview - offline: the phone is offline',
        'Kivo preview - online: the phone is online',
      ]),
    );
  }, 60_000);
});
