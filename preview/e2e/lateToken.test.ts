/**
 * @jest-environment node
 */
// The push token handed to the site as soon as it arrives or changes, through the app's own
// registration, in Chromium against the demo site: what its token endpoint receives.
import { startUrl } from '../../src/config';
import { foreignOrigin } from '../demo/demoPages';
import { sharedBrowser, startScenario, type Scenario } from './harness';

const browser = sharedBrowser();

/** Time for a request that would have been sent. */
const quiet = () => new Promise(resolve => setTimeout(resolve, 400));
const posted = (run: Scenario) => run.site.tokenPosts.map(post => post.token);

describe('a token that arrives late or changes', () => {
  it('goes at once to the finished page of the site, and a refresh after it', async () => {
    const run = await startScenario(browser());
    await run.loaded(startUrl);
    await quiet();
    expect(posted(run)).toEqual([]);

    run.app.fcmToken.set('late-token-0123456789');
    await run.until('the late token', () => posted(run).length === 1);
    run.app.fcmToken.set('refreshed-token-98765');
    await run.until('the refresh', () => posted(run).length === 2);
    await quiet();
    expect(posted(run)).toEqual([
      'late-token-0123456789',
      'refreshed-token-98765',
    ]);
    expect(run.site.tokenPosts[1].host).toBe('members.kivo.example');
  }, 20_000);

  it('a page of another site gets none', async () => {
    const run = await startScenario(browser());
    await run.open(`${foreignOrigin}/`);
    run.app.fcmToken.set('late-token-0123456789');
    await quiet();
    expect(posted(run)).toEqual([]);
  }, 20_000);

  it('a page still loading gets it with its finish, once', async () => {
    const run = await startScenario(browser(), {
      before: site => site.delayPage('/kivo/member/login.php', 800),
    });
    run.app.fcmToken.set('late-token-0123456789');
    await quiet();
    expect(posted(run)).toEqual([]);
    await run.loaded(startUrl);
    await run.until('the token post', () => posted(run).length === 1);
    await quiet();
    expect(posted(run)).toEqual(['late-token-0123456789']);
  }, 20_000);
});
