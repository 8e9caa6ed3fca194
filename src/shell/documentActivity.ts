// The documents the member is waiting for in front, and the notice of the last one that did not
// open: the shell draws its top bar while any runs and the notice until it is dismissed or its
// time is over.
export const noticeShownMs = 8000;

/** What became of one document: null when it opened, else the member's notice. */
export type DocumentOutcome = string | null;

export class DocumentActivity {
  running = 0;
  notice: string | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts `work` as running until it settles, then shows its notice, if any. */
  async follow(work: Promise<DocumentOutcome>): Promise<DocumentOutcome> {
    this.running += 1;
    this.showNotice(null);
    let outcome: DocumentOutcome = null;
    try {
      outcome = await work;
    } finally {
      this.running -= 1;
      this.showNotice(outcome);
    }
    return outcome;
  }

  readonly dismiss = (): void => this.showNotice(null);

  /** The end of the shell's life: no timer left, no change told. */
  stop(): void {
    this.clearTimer();
    this.stopped = true;
  }

  private showNotice(notice: string | null): void {
    this.clearTimer();
    this.notice = notice;
    if (notice !== null && !this.stopped) {
      this.noticeTimer = setTimeout(this.dismiss, noticeShownMs);
    }
    this.changed();
  }

  private clearTimer(): void {
    if (this.noticeTimer !== null) {
      clearTimeout(this.noticeTimer);
      this.noticeTimer = null;
    }
  }

  private changed(): void {
    if (!this.stopped) {
      this.listeners.forEach(listener => listener());
    }
  }
}
