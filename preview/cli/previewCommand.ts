// What a preview command acts on and what it is, and the two checks most commands begin with.
import type { Page } from 'playwright-core';
import type { App } from '../../src/main/createApp';
import type { BrowserShell } from '../host/browserShell';
import type { openedLinkStandIn } from '../host/openedLinkStandIn';
import type { pushStandIns } from '../host/pushStandIn';

/** What the commands act on: the running preview. */
export interface Preview {
  /** What the app keeps: the pending link and the push token. */
  app: Pick<App, 'pendingLink' | 'fcmToken'>;
  shell: BrowserShell;
  push: ReturnType<typeof pushStandIns>;
  links: ReturnType<typeof openedLinkStandIn>;
  /** The demo site's pages; empty against a real site. */
  pages: readonly string[];
  /** Resolves once a line holding the text has been printed since the last command began. */
  expectLine(text: string): Promise<void>;
  /** A command other than `expect` begins. */
  markCommand(): void;
  quit(): Promise<void>;
}

export interface PreviewCommand {
  usage: string;
  does: string;
  example: string;
  run(argument: string, preview: Preview): string | Promise<string>;
}

/** The page on screen; there is none while the error panel shows. */
export function shownPage({ shell }: Preview): Page {
  const page = shell.webView?.page;
  if (page === undefined) {
    throw new Error('no page: the error panel shows');
  }
  return page;
}

export function required(argument: string, what: string): string {
  if (argument === '') {
    throw new Error(`needs ${what}`);
  }
  return argument;
}
