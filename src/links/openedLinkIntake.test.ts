// Links other apps open the app with: what becomes the pending link, and how often.
import type { OpenedLinks } from '../platform/openedLinks';
import { createOpenedLinkIntake } from './openedLinkIntake';
import { createPendingLink } from './pendingLink';

const bill = 'https://members.kivo.example/kivo/member/bills.php?id=42';
const home = 'https://members.kivo.example/kivo/member/home.php';

function setUp() {
  const log: string[] = [];
  let deliver: (link: string) => void = () => {};
  let initial: string | null = null;
  const links: OpenedLinks = {
    initialLink: async () => initial,
    subscribe: listener => {
      deliver = listener;
      return () => {};
    },
  };
  const pending = createPendingLink();
  const intake = createOpenedLinkIntake(links, line => log.push(line), pending);
  // Each opened link as the shell meets it: pending, and told at once.
  const opened: (string | null)[] = [];
  pending.onOpenedLink(() => opened.push(pending.get()));
  intake.listen();
  return {
    pending,
    log,
    opened,
    deliver: (link: string) => deliver(link),
    /** A new activity mounts the root, started by this link or none. */
    mount: (link: string | null) => {
      initial = link;
      return intake.takeInitialLink();
    },
  };
}

describe('a link another app opened the app with', () => {
  it.each([
    ['a member page', bill, bill, 'Kivo opened link: '],
    ['a link with blanks around it', ` ${bill}\n`, bill, 'Kivo opened link: '],
    [
      'a page outside the member area, for the browser',
      'https://members.kivo.example/news',
      'https://members.kivo.example/news',
      'Kivo opened link for the browser: ',
    ],
    [
      'another host, for the browser',
      'https://wa.me/27115551234',
      'https://wa.me/27115551234',
      'Kivo opened link for the browser: ',
    ],
  ])('%s is pending, and the shell told', (_name, link, pending, line) => {
    const { log, opened, deliver } = setUp();
    deliver(link);
    expect(opened).toEqual([pending]);
    expect(log).toEqual([`${line}${pending}`]);
  });

  // Any app may start the activity with any data: only web addresses over https get through.
  it.each([
    'http://members.kivo.example/kivo/member/home.php',
    'file:///data/data/com.kivo.member/app_webview/Default/Cookies',
    'content://com.other.app/page.html',
    // Written by scheme: a script link here is test data, never run.
    ['javascript', 'alert(1)'].join(':'),
    'intent://members.kivo.example/#Intent;scheme=https;end',
    'members.kivo.example/kivo/member/home.php',
  ])('%j is dropped with a log line, and nothing is pending', link => {
    const { log, opened, deliver, pending } = setUp();
    deliver(link);
    expect(opened).toEqual([]);
    expect(pending.get()).toBeNull();
    expect(log).toEqual([`Kivo opened link dropped: ${link}`]);
  });

  it('each delivery to the running activity counts, the same link again too', () => {
    const { opened, deliver } = setUp();
    deliver(bill);
    deliver(bill);
    deliver(home);
    expect(opened).toEqual([bill, bill, home]);
  });
});

describe('the link that started an activity', () => {
  // MainActivity gives a recreated activity, or one from the recent apps, no link at all.
  it.each<[string, (string | null)[], string[]]>([
    ['a cold start', [bill], [bill]],
    [
      'the same link tapped again, each in a new activity',
      [bill, bill, bill],
      [bill, bill, bill],
    ],
    ['an activity recreated with its intent again', [bill, null], [bill]],
    ['a new activity with another link', [bill, home], [bill, home]],
    [
      'the same link after an activity without one',
      [bill, null, bill],
      [bill, bill],
    ],
    ['a start without a link, then one with', [null, home], [home]],
  ])('%s', async (_name, mounts, taken) => {
    const { opened, mount } = setUp();
    for (const link of mounts) {
      await mount(link);
    }
    expect(opened).toEqual(taken);
  });

  it('a link delivered as an event stays pending when the activity is recreated', async () => {
    const { opened, mount, deliver, pending } = setUp();
    await mount(bill);
    deliver(home);
    // A configuration change: MainActivity drops the launch intent's link.
    await mount(null);
    expect(opened).toEqual([bill, home]);
    expect(pending.get()).toBe(home);
  });
});
