// A Node stand-in for the links another app opens the app with: the run's --link as the
// launch intent's, and the `link` command's as links delivered to the running activity.
import type { OpenedLinks } from '../../src/platform/openedLinks';

export function openedLinkStandIn(launchLink: string | null) {
  let deliver: (link: string) => void = () => {};
  const links: OpenedLinks = {
    initialLink: async () => launchLink,
    subscribe: listener => {
      deliver = listener;
      return () => (deliver = () => {});
    },
  };
  return {
    links,
    /** The member taps a link to the site in another app while the app runs. */
    open: (link: string) => deliver(link),
  };
}
