// The shell's state machine. Fields change at once; the screen redraws later and draws every
// change made before it together, so an operation's later steps see its earlier ones.
import { minSplashMs, startUrl } from '../config';
import type { ActionTimeouts } from '../platform/actionTimeouts';
import { errorText, type DebugLog } from '../platform/debugLog';
import type { WebViewController } from '../platform/webView';
import { siteOriginOf } from '../siteOrigin';
import { DocumentActivity } from './documentActivity';
import { rendererLostCode } from './errorTexts';
import { answerRendererLoss } from './rendererLoss';

const retryFailedMessage = 'Unable to connect. Please try again.';

export interface ShellServices {
  debugLog: DebugLog;
  /** For how long a notice stays; the notice's own time without it. */
  actionTimeouts?: ActionTimeouts;
  leaveApp(): Promise<void>;
  openPendingNotificationUrl(
    controller: WebViewController | null,
  ): Promise<void>;
}

export class KivoShellState {
  webViewController: WebViewController | null = null;
  isLoading = true;
  hasError = false;
  showSplash = true;
  splashMinTimeElapsed = false;
  pageLoaded = false;
  errorMessage = '';
  splashTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts loading resets: a finish that waited through one belongs to a page no longer shown. */
  loadingResets = 0;
  /** Counts the web views made to replace a lost one: each number is a new web view. */
  webViewGeneration = 0;
  /** The page the next web view opens by itself. */
  webViewStartUrl = startUrl;
  /** The last page of the site's own origin that finished loading. */
  lastSitePage: string | null = null;
  /** When the renderer was lost lately (ms since the epoch). */
  private rendererLosses: number[] = [];

  private attached = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Documents fetched in front: the top bar runs while they do, then their notice shows.
   * None until the first (documentActivity).
   */
  documents: DocumentActivity | undefined = undefined;

  constructor(private readonly services: ShellServices) {}

  // --- the screen's subscription ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever a redraw has been asked for. */
  readonly getRevision = (): number => this.revision;

  private redraw(): void {
    this.revision += 1;
    this.listeners.forEach(listener => listener());
  }

  // --- life ---

  attach(): void {
    this.attached = true;
    this.startSplashTimer();
    this.initializeWebView();
  }

  detach(): void {
    this.attached = false;
    this.documents?.stop();
    if (this.splashTimer !== null) {
      clearTimeout(this.splashTimer);
    }
  }

  startSplashTimer(): void {
    this.splashTimer = setTimeout(() => {
      if (!this.attached) {
        return;
      }
      this.splashMinTimeElapsed = true;
      this.tryHideSplash();
    }, minSplashMs);
  }

  initializeWebView(): void {
    this.applyLoadingReset();
  }

  // --- transitions ---

  applyLoadingReset(): void {
    if (!this.attached) {
      return;
    }
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = '';
    this.pageLoaded = false;
    this.loadingResets += 1;
    this.redraw();
  }

  setWebPageLoaded(): void {
    if (!this.attached) {
      return;
    }
    this.isLoading = false;
    this.hasError = false;
    this.pageLoaded = true;
    this.redraw();
    this.services.openPendingNotificationUrl(this.webViewController);
    this.tryHideSplash();
  }

  setWebPageError(description: string): void {
    if (!this.attached) {
      return;
    }
    this.isLoading = false;
    this.hasError = true;
    this.pageLoaded = false;
    this.errorMessage = description;
    this.redraw();
    if (this.showSplash) {
      // A failed load cuts the minimum splash time short.
      this.splashMinTimeElapsed = true;
      this.showSplash = false;
      this.redraw();
    }
  }

  tryHideSplash(): void {
    if (!this.attached || !this.splashMinTimeElapsed || !this.pageLoaded) {
      return;
    }
    this.showSplash = false;
    this.redraw();
  }

  /** A finished page of the site is where a web view made after a lost renderer resumes. */
  pageShown(url: string | null): void {
    if (url !== null && siteOriginOf(url) !== null) {
      this.lastSitePage = url;
    }
  }

  /**
   * The web view's renderer is gone and the view is dead: a new one replaces it at the site's
   * last page, without the splash. A loss soon after another shows the error panel instead.
   */
  replaceLostWebView(): void {
    if (!this.attached) {
      return;
    }
    const { losses, replace } = answerRendererLoss(
      this.rendererLosses,
      Date.now(),
    );
    this.rendererLosses = losses;
    if (!replace) {
      this.setWebPageError(rendererLostCode);
      return;
    }
    this.webViewStartUrl = this.lastSitePage ?? startUrl;
    this.webViewGeneration += 1;
    this.applyLoadingReset();
  }

  /** The documents fetched in front, followed from the first one on. */
  documentActivity(): DocumentActivity {
    if (this.documents === undefined) {
      this.documents = new DocumentActivity(this.services.actionTimeouts);
      this.documents.subscribe(() => {
        if (this.attached) {
          this.redraw();
        }
      });
    }
    return this.documents;
  }

  /** Stores the new web view's controller; it shows at the next redraw something else asks for. */
  setController(controller: WebViewController): void {
    this.webViewController = controller;
  }

  readonly reload = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === null || !this.attached) {
      return;
    }
    // A page shown (pull to refresh) is loaded again; the panel's Retry opens the start page.
    const reloadsPageShown = !this.hasError;
    this.webViewStartUrl = startUrl;
    this.applyLoadingReset();
    try {
      const shown = reloadsPageShown ? await controller.getUrl() : null;
      // After a load error this controller's web view is gone, so the load does nothing:
      // the fresh web view the reset brings back opens the start page by itself.
      await controller.loadUrl(shown ?? startUrl);
    } catch (error) {
      this.services.debugLog(`Kivo retry error: ${errorText(error)}`);
      if (this.attached) {
        this.isLoading = false;
        this.hasError = true;
        this.errorMessage = retryFailedMessage;
        this.redraw();
      }
    }
  };

  /** Back in the web history, or leave the app. Failures are not caught. */
  readonly handleBack = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === null) {
      await this.services.leaveApp();
      return;
    }
    if (await controller.canGoBack()) {
      await controller.goBack();
    } else {
      await this.services.leaveApp();
    }
  };
}
