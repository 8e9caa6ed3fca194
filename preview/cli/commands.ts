// The preview's commands, typed on standard input or read from a --script file. One entry per
// command: its usage and what it does (for help), and a run that answers with the text of the
// one line that acknowledges it. A command that cannot be done throws; the line then says why.
import { maskToken } from '../../src/notifications/tokenMask';
import { errorText } from '../../src/platform/debugLog';
import { pageCommands } from './pageCommands';
import {
  required,
  shownPage,
  type Preview,
  type PreviewCommand,
} from './previewCommand';

export type { Preview } from './previewCommand';

const quietMs = 300;
const settleLimitMs = 3000;

/**
 * Waits until the shell's fields stand still: no redraw for a moment, and no splash that only
 * waits for its minimum time over a loaded page; 3 s at most.
 */
async function settled(shell: Preview['shell']): Promise<void> {
  const end = performance.now() + settleLimitMs;
  let frames = shell.frames.length;
  let since = performance.now();
  while (performance.now() < end) {
    await new Promise(resolve => setTimeout(resolve, 50));
    // Each new frame starts the quiet time afresh. With a look every 50 ms, a shell that is
    // already still is answered after about 300 ms, while one that keeps redrawing is given up on
    // after 3000 ms, without an error.
    if (shell.frames.length !== frames) {
      frames = shell.frames.length;
      since = performance.now();
      continue;
    }
    // A splash over a loaded page is about to go, so the wait goes on. A splash over a page still
    // loading does not hold the answer back, as that load may take long.
    const splashDue = shell.state.showSplash && shell.state.pageLoaded;
    if (!splashDue && performance.now() - since >= quietMs) {
      return;
    }
  }
}

function network(online: boolean): PreviewCommand['run'] {
  return async (_argument, { shell }) => {
    await shell.setOnline(online);
    return `the phone is ${online ? 'online' : 'offline'}`;
  };
}

/**
 * The key is the word the member of the table is called by, and the order here is the order of
 * help. The spread sits after open: a page command of that name would replace it, while the
 * entries below the spread win over page commands of the same name.
 */
export const previewCommands: Record<string, PreviewCommand> = {
  open: {
    usage: 'open <url>',
    does: 'follows a link to it in the page, through the app policy',
    example: 'open tel:+15551234',
    run: async (argument, preview) => {
      const url = required(argument, 'a url');
      // The callback runs inside the page and cannot see this function's variables, so the address
      // is handed over as an argument. The link is clicked for real, then removed at once so the
      // page keeps no trace of it.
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
  ...pageCommands,
  pages: {
    usage: 'pages',
    does: "lists the demo site's pages",
    example: 'pages',
    run: (_argument, { pages }) =>
      pages.length ? pages.join(' ') : 'none: the site is not the demo site',
  },
  state: {
    usage: 'state',
    does: "prints the shell's fields once they stand still (a page's finish is told before its token and redraw)",
    example: 'state',
    run: async (_argument, { shell, app }) => {
      // The fields are read only after this wait; read before it, they could be those of a page
      // finish whose redraw is still to come.
      await settled(shell);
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
    // Unlike link, tap does not insist on an argument: a bare tap passes the empty text on as the
    // notification's link.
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
      // With the error panel up, the shell's own reload is used, the one behind Retry, instead of
      // the page's.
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
    // The timer fires only after the pending promise steps have run, so the acknowledgement is
    // printed before the preview ends.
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
  // Only the first word is split off, and spaces inside the argument stay: "expect Page Finished:
  // x" gives the name "expect" and the argument "Page Finished: x".
  const [name] = trimmed.split(/\s/, 1);
  const argument = trimmed.slice(name.length).trim();
  const command = previewCommands[name];
  if (command === undefined) {
    print(
      `Kivo preview - unknown command ${JSON.stringify(name)}: help lists them`,
    );
    return false;
  }
  // The mark is set before the command runs, so lines the command causes count for a later expect.
  // An expect leaves the mark alone: after one reload, two expects in a row both search from the
  // reload on, and the second does not miss a line that came during the first.
  if (command !== previewCommands.expect) {
    preview.markCommand();
  }
  try {
    // Only the first line of an answer carries the prefix; the others, as in help, are printed as
    // they are.
    const [answer, ...more] = (await command.run(argument, preview)).split(
      '\n',
    );
    print(`Kivo preview - ${name}: ${answer}`);
    more.forEach(print);
    return true;
  } catch (error) {
    // Error texts may run over several lines; the first alone is kept, so a failure stays one
    // line.
    print(`Kivo preview - ${name} failed: ${errorText(error).split('\n')[0]}`);
    return false;
  }
}
