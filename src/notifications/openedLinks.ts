// Links another app opened the app with (a link to the site tapped in mail or a chat), taken as
// a notification's tap is: pending until the shell opens it through the navigation policy.
import type { DebugLog } from '../platform/debugLog';
import type { OpenedLinks } from '../platform/openedLinks';
import { parseUrl } from '../platform/url';
import { handleOpenedLink } from './pendingLink';

export interface OpenedLinkIntake {
  /** Once per process, before the first initial link: links delivered to the running activity. */
  listen(): void;
  /**
   * The link that started the activity now mounting. MainActivity drops the link of an intent
   * delivered again (a recreation, a start from the recent apps), so each one is a new launch.
   */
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

  return {
    listen() {
      links.subscribe(take);
    },
    async takeInitialLink() {
      const link = await links.initialLink();
      if (link !== null) {
        take(link);
      }
    },
  };
}
