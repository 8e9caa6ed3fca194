// preview/host: the browser host that stands in for the phone (Chromium as the web view,
// Node stand-ins for the phone's services, the network the host's requests go to).
// The browser host: the app's shell wiring over a Chromium web view, composed as KivoShell
// composes it. The web view layer is there while the shell has no error; when the error
// panel takes its place the web view is discarded, and a fresh one comes back with it. A web
// view whose renderer is lost is replaced as the shell's generation of web views moves on.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
} from 'playwright-core';
import { isSiteOrigin } from '../../src/siteOrigin';
import { shellLayers } from '../../src/shell/shellLayers';
import type { App } from '../../src/main/createApp';
import type { ShellWiring } from '../../src/shell/shellWiring';
import { phoneViewport } from './chromium';
import { ChromiumWebView } from './chromiumWebView';
import type { Upstream } from './upstream';

/** What a redraw of the shell drew, and when (ms since the shell's start). */
export interface ShellFrame {
  at: number;
  isLoading: boolean;
  hasError: boolean;
  showSplash: boolean;
  pageLoaded: boolean;
  errorMessage: string;
}

export type ShellMode = 'splash' | 'web' | 'error';

export const modeOf = (frame: ShellFrame): ShellMode =>
  frame.showSplash ? 'splash' : frame.hasError ? 'error' : 'web';

export interface BrowserShellOptions {
  context: BrowserContext;
  /** The app whose shell this is, as a screen of the phone has one. */
  app: Pick<App, 'createShell'>;
  upstream: Upstream | null;
  /** Each redraw, as it happens. */
  onRedraw?(frame: ShellFrame): void;
  onPageFinished?(page: Page): void;
  /** The phone's connectivity service, told every change of the network. */
  reportOnline?(online: boolean): void;
}

export class BrowserShell {
  readonly wiring: ShellWiring;
  readonly frames: ShellFrame[] = [];
  webView: ChromiumWebView | null = null;
  private webViewGeneration = 0;
  private startedAt = 0;
  private composing: Promise<void> = Promise.resolve();
  private composeAsked = false;
  private stopped = false;
  private offline = false;
  private unsubscribe: () => void = () => {};
  private detach: () => void = () => {};

  constructor(private readonly options: BrowserShellOptions) {
    this.wiring = options.app.createShell();
  }

  get state() {
    return this.wiring.state;
  }

  /** Attaches the shell and composes its first screen, with the web view. */
  async start(): Promise<void> {
    const { state } = this.wiring;
    this.startedAt = performance.now();
    this.unsubscribe = state.subscribe(() => this.redrawn());
    this.detach = this.wiring.attach();
    this.compose();
    await this.composing;
  }

  /**
   * The phone loses or regains its network: the pages first (Chromium's network emulation),
   * then the connectivity service, which on a phone reports a network once it works.
   */
  async setOnline(online: boolean): Promise<void> {
    this.offline = !online;
    // In turn with the composition: the context's call fails while one of its pages closes.
    const applied = this.composing.then(() =>
      this.options.context.setOffline(!online),
    );
    this.composing = applied.catch(() => {});
    await applied;
    this.options.reportOnline?.(online);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.unsubscribe();
    this.detach();
    await this.composing;
    await this.webView?.discard();
    this.webView = null;
  }

  private redrawn(): void {
    const { state } = this.wiring;
    const frame: ShellFrame = {
      at: Math.round(performance.now() - this.startedAt),
      isLoading: state.isLoading,
      hasError: state.hasError,
      showSplash: state.showSplash,
      pageLoaded: state.pageLoaded,
      errorMessage: state.errorMessage,
    };
    this.frames.push(frame);
    this.options.onRedraw?.(frame);
    // Redraws come later and together, as React's do.
    if (!this.composeAsked) {
      this.composeAsked = true;
      setTimeout(() => {
        this.composeAsked = false;
        this.compose();
      }, 0);
    }
  }

  private compose(): void {
    this.composing = this.composing
      .then(async () => {
        const { state } = this.wiring;
        const wanted = shellLayers(state).webView && !this.stopped;
        const outdated = this.webViewGeneration !== state.webViewGeneration;
        if ((!wanted || outdated) && this.webView !== null) {
          const gone = this.webView;
          this.webView = null;
          await gone.discard();
        }
        if (wanted && this.webView === null) {
          const { events, isAllowedBridgeSender, log } = this.wiring;
          this.webViewGeneration = state.webViewGeneration;
          this.webView = await ChromiumWebView.open({
            context: this.options.context,
            startUrl: state.webViewStartUrl,
            events,
            isAllowedBridgeSender,
            // The rule the app's web view applies to the site host it is given.
            mayLocate: isSiteOrigin,
            log,
            upstream: this.options.upstream,
            isOffline: () => this.offline,
            onPageFinished: this.options.onPageFinished,
          });
        }
      })
      .catch(error =>
        this.wiring.log(`Kivo preview - composition error: ${String(error)}`),
      );
  }
}

/** A fresh context of the phone's size, which leaves downloads to the app. */
export const phoneContext = (
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> =>
  browser.newContext({
    acceptDownloads: false,
    viewport: phoneViewport,
    ...options,
  });

/** A shell in a fresh phone context. */
export async function phoneShell(
  browser: Browser,
  options: Omit<BrowserShellOptions, 'context'>,
): Promise<{ context: BrowserContext; shell: BrowserShell }> {
  const context = await phoneContext(browser);
  return { context, shell: new BrowserShell({ context, ...options }) };
}
