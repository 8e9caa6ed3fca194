// Links another app opened the app with (a link to the site tapped in mail or a chat), taken as
// a notification's tap is: pending until the shell opens it through the navigation policy.
import { routeOpenedLink } from './linkRoutes';
import type { DebugLog } from '../platform/debugLog';
import type { OpenedLinks } from '../platform/openedLinks';
import type { PendingLink } from './pendingLink';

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
  pendingLink: PendingLink,
): OpenedLinkIntake {
  const take = (link: string) => {
    // Any app may start the activity with any link: only the site's member area opens inside.
    const routed = routeOpenedLink(link);
    if (routed === null) {
      debugLog(`Kivo opened link dropped: ${link.trim()}`);
      return;
    }
    debugLog(
      routed.target === 'webView'
        ? `Kivo opened link: ${routed.href}`
        : `Kivo opened link for the browser: ${routed.href}`,
    );
    pendingLink.handleOpenedLink(routed);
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
