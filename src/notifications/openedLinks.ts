// Links another app opened the app with (a link to the site tapped in mail or a chat), taken as
// a notification's tap is: pending until the shell opens it through the navigation policy.
import type { DebugLog } from '../platform/debugLog';
import type { OpenedLinks } from '../platform/openedLinks';
import { parseUrl } from '../platform/url';
import { handleOpenedLink } from './pendingLink';

export interface OpenedLinkIntake {
  /** Once per process, before the first initial link: links delivered to the running activity. */
  listen(): void;
  /** The link that started the activity now mounting, unless it is the last one's again. */
  takeInitialLink(): Promise<void>;
}

export function createOpenedLinkIntake(
  links: OpenedLinks,
  debugLog: DebugLog,
): OpenedLinkIntake {
  const take = (link: string) => {
    const trimmed = link.trim();
    // Any app may start the activity with any link; only a web address is the site's kind.
    if (parseUrl(trimmed)?.protocol !== 'https:') {
      debugLog(`Kivo opened link dropped: ${trimmed}`);
      return;
    }
    debugLog(`Kivo opened link: ${trimmed}`);
    handleOpenedLink(trimmed);
  };

  // A recreated activity (a configuration change) reports its launch link again, and Android
  // keeps the launch intent while later links arrive as events: the same text from the next
  // mount is that intent delivered again, and was opened then.
  let lastInitial: string | null = null;

  return {
    listen() {
      links.subscribe(take);
    },
    async takeInitialLink() {
      const link = await links.initialLink();
      const again = link === lastInitial;
      lastInitial = link;
      if (link !== null && !again) {
        take(link);
      }
    },
  };
}
