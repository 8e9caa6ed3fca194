// The preview's commands, typed on standard input or read from a --script file. One entry per
// command: its usage and what it does (for help), and a run that answers with the text of the
// one line that acknowledges it. A command that cannot be done throws; the line then says why.
import type { Page } from 'playwright-core';
import type { App } from '../../src/main/createApp';
import { maskToken } from '../../src/notifications/tokenMask';
import { errorText } from '../../src/platform/debugLog';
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
function shownPage({ shell }: Preview): Page {
  const page = shell.webView?.page;
  if (page === undefined) {
    throw new Error('no page: the error panel shows');
  }
  return page;
}

function required(argument: string, what: string): string {
  if (argument === '') {
    throw new Error(`needs ${what}`);
  }
  return argument;
}

const findMs = 1000;

/**
 * A CSS selector that matches, else the element whose text it is, waited for a moment (a page
 * that is still drawing); one that does not come is said at once, not after the tap's timeout.
 */
async function target(page: Page, text: string) {
  const css = page.locator(`css=${text}`);
  const byText = page.getByText(text);
  const end = performance.now() + findMs;
  for (;;) {
    if ((await css.count().catch(() => 0)) > 0) {
      return css.first();
    }
    if ((await byText.count()) > 0) {
      return byText.first();
    }
    if (performance.now() >= end) {
      throw new Error(
        `no element ${JSON.stringify(
          text,
        )}: no CSS selector match, no element with that text`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

function network(online: boolean): PreviewCommand['run'] {
  return async (_argument, { shell }) => {
    await shell.setOnline(online);
    return `the phone is ${online ? 'online' : 'offline'}`;
  };
}

export const previewCommands: Record<string, PreviewCommand> = {
  open: {
    usage: 'open <url>',
    does: 'follows a link to it in the page, through the app policy',
    example: 'open tel:+15551234',
    run: async (argument, preview) => {
      const url = required(argument, 'a url');
      await shownPage(preview).evaluate(href => {
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
        link.remove();
      }, url);
      return `followed a link to ${url}`;
    },
  },
  click: {
    usage: 'click <text or CSS selector>',
    does: 'taps the element in the page',
    example: 'click Log in',
    run: async (argument, preview) => {
      const what = required(argument, 'a text or a CSS selector');
      const element = await target(shownPage(preview), what);
      await element.tap({ timeout: 5000 });
      return `tapped ${what}`;
    },
  },
  type: {
    usage: 'type <selector> <text>',
    does: 'fills the field that the selector, without spaces, names',
    example: 'type input[name=member] alice',
    run: async (argument, preview) => {
      const [selector = '', ...words] = argument.split(' ');
      required(selector, 'a selector and a text');
      await shownPage(preview)
        .locator(selector)
        .first()
        .fill(words.join(' '), { timeout: 5000 });
      return `typed ${words.length ? 'into' : 'nothing into'} ${selector}`;
    },
  },
  pages: {
    usage: 'pages',
    does: "lists the demo site's pages",
    example: 'pages',
    run: (_argument, { pages }) =>
      pages.length ? pages.join(' ') : 'none: the site is not the demo site',
  },
  state: {
    usage: 'state',
    does: "prints the shell's fields",
    example: 'state',
    run: (_argument, { shell, app }) => {
      const { state } = shell;
      return JSON.stringify({
        url: shell.webView?.page.url() ?? null,
        isLoading: state.isLoading,
        hasError: state.hasError,
        errorMessage: state.errorMessage,
        showSplash: state.showSplash,
        pageLoaded: state.pageLoaded,
        pendingNotificationUrl: app.pendingLink.get(),
        fcmToken: maskToken(app.fcmToken.get()),
      });
    },
  },
  tap: {
    usage: 'tap <url>',
    does: 'a notification tap: the link opens after the next finished page',
    example: 'tap https://members.kivo.example/kivo/member/news.php',
    run: (argument, { push }) => {
      push.tap(argument);
      return `notification tapped with ${JSON.stringify(argument)}`;
    },
  },
  link: {
    usage: 'link <url>',
    does: 'a link to the site tapped in another app: it opens on a finished page at once, else at the next finish',
    example: 'link https://members.kivo.example/kivo/member/bills.php?id=42',
    run: (argument, { links }) => {
      links.open(required(argument, 'a url'));
      return `link opened from another app: ${JSON.stringify(argument)}`;
    },
  },
  back: {
    usage: 'back',
    does: 'the back key',
    example: 'back',
    run: async (_argument, { shell }) => {
      await shell.state.handleBack();
      return 'back key pressed';
    },
  },
  token: {
    usage: 'token <text>',
    does: 'a token refresh: a finished page of the site gets it at once',
    example: 'token preview-new-token',
    run: (argument, { push }) => {
      push.refreshToken(required(argument, 'a token'));
      return `token refreshed to ${maskToken(argument)}`;
    },
  },
  reload: {
    usage: 'reload',
    does: 'reloads the page; Retry while the error panel shows',
    example: 'reload',
    run: async (_argument, { shell }) => {
      if (shell.state.hasError) {
        shell.state.reload();
        return 'Retry pressed';
      }
      // As the web view's reload: what happens comes back as page events.
      shell.webView?.page.reload().catch(() => {});
      return 'page reloading';
    },
  },
  pull: {
    usage: 'pull',
    does: 'the member pulls the page down from its top: a refresh, unless the page switched it off',
    example: 'pull',
    run: async (_argument, { shell }) => {
      if (shell.webView === null) {
        return 'no web view is shown';
      }
      return shell.webView.pullToRefresh()
        ? 'page pulled down'
        : 'pull to refresh is off on this page';
    },
  },
  crash: {
    usage: 'crash',
    does: "kills the page's renderer, as Android does for memory: a new web view takes over",
    example: 'crash',
    run: async (_argument, { shell }) => {
      if (shell.webView === null) {
        return 'no web view is shown';
      }
      await shell.webView.crash();
      return "the page's renderer is gone";
    },
  },
  offline: {
    usage: 'offline',
    does: "the phone loses its network: the pages' and the app's",
    example: 'offline',
    run: network(false),
  },
  online: {
    usage: 'online',
    does: 'the network comes back: Retry runs by itself if the error panel shows',
    example: 'online',
    run: network(true),
  },
  expect: {
    usage: 'expect <log text>',
    does: 'waits for a line with the text since the last command, 10 s or --expect-timeout at most',
    example:
      'expect Page Finished: https://members.kivo.example/kivo/member/home.php',
    run: async (argument, preview) => {
      const text = required(argument, 'a text');
      await preview.expectLine(text);
      return `seen ${JSON.stringify(text)}`;
    },
  },
  help: {
    usage: 'help',
    does: 'lists the commands, one a line',
    example: 'help',
    run: () => `the commands:\n${commandLines().join('\n')}`,
  },
  quit: {
    usage: 'quit',
    does: 'ends the preview',
    example: 'quit',
    run: async (_argument, preview) => {
      setTimeout(() => preview.quit(), 0);
      return 'quitting';
    },
  },
};

/** Lines of help, one per entry: its usage, what it does and an example, in columns. */
export function helpLines(
  entries: readonly { usage: string; does: string; example: string }[],
): string[] {
  const width = Math.max(...entries.map(({ usage }) => usage.length));
  return entries.map(
    ({ usage, does, example }) =>
      `  ${usage.padEnd(width)}  ${does}; example: ${example}`,
  );
}

export const commandLines = () => helpLines(Object.values(previewCommands));

/**
 * Runs one line and prints its one acknowledgement. Answers false when the command was
 * unknown or failed (a script stops there); an empty line or a # comment does nothing.
 */
export async function runCommandLine(
  line: string,
  preview: Preview,
  print: (line: string) => void,
): Promise<boolean> {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('#')) {
    return true;
  }
  const [name] = trimmed.split(/\s/, 1);
  const argument = trimmed.slice(name.length).trim();
  const command = previewCommands[name];
  if (command === undefined) {
    print(
      `Kivo preview - unknown command ${JSON.stringify(name)}: help lists them`,
    );
    return false;
  }
  if (command !== previewCommands.expect) {
    preview.markCommand();
  }
  try {
    const [answer, ...more] = (await command.run(argument, preview)).split(
      '\n',
    );
    print(`Kivo preview - ${name}: ${answer}`);
    more.forEach(print);
    return true;
  } catch (error) {
    print(`Kivo preview - ${name} failed: ${errorText(error).split('\n')[0]}`);
    return false;
  }
}
