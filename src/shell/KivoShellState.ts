// The shell's state machine. Fields change at once; the screen redraws later and draws every
// change made before it together, so an operation's later steps see its earlier ones.
import { minSplashMs, startUrl } from '../config';
import { errorText, type DebugLog } from '../platform/debugLog';
import type { WebViewController } from '../platform/webView';

const retryFailedMessage = 'Unable to connect. Please try again.';

export interface ShellServices {
  debugLog: DebugLog;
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

  private attached = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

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

  /** Stores the new web view's controller; it shows at the next redraw something else asks for. */
  setController(controller: WebViewController): void {
    this.webViewController = controller;
  }

  readonly reload = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === null || !this.attached) {
      return;
    }
    this.applyLoadingReset();
    try {
      // After a load error this controller's web view is gone, so the load does nothing:
      // the fresh web view the reset brings back opens the start page by itself.
      await controller.loadUrl(startUrl);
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
