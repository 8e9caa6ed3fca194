// The documents the member is waiting for in front, and the notice of the last one (why it did
// not open, or where it was saved, with Open): the shell draws its top bar while any runs and
// the notice until it is dismissed or its time is over.
import type { ActionTimeouts } from '../platform/actionTimeouts';

/** The notice's own time; the member's accessibility setting may make it longer. */
export const noticeShownMs = 8000;

const ownTime: ActionTimeouts = { recommendedMs: async ms => ms };

/** What the member may do from a notice: "Open" a file that was saved. */
export interface NoticeAction {
  label: string;
  run(): Promise<DocumentOutcome>;
}

/**
 * What became of one document: null when it opened, else the member's notice, with what they
 * may do from it.
 */
export type DocumentOutcome =
  | string
  | { notice: string; action: NoticeAction }
  | null;

export class DocumentActivity {
  running = 0;
  notice: string | null = null;
  action: NoticeAction | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the notices shown: a time that comes for an earlier one is not this one's. */
  private shown = 0;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timeouts: ActionTimeouts = ownTime) {}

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

  /** A notice of the app's own, from outside any document fetched in front. */
  readonly tell = (outcome: DocumentOutcome): void => this.showNotice(outcome);

  /** The notice's action: the notice goes, and the action's own outcome shows. */
  readonly act = (): Promise<void> | undefined => {
    const action = this.action;
    this.showNotice(null);
    return action?.run().then(this.tell);
  };

  /** The end of the shell's life: no timer left, no change told. */
  stop(): void {
    this.clearTimer();
    this.stopped = true;
  }

  private showNotice(outcome: DocumentOutcome): void {
    this.clearTimer();
    this.notice =
      typeof outcome === 'string' ? outcome : outcome?.notice ?? null;
    this.action = typeof outcome === 'string' ? null : outcome?.action ?? null;
    this.shown += 1;
    if (this.notice !== null && !this.stopped) {
      this.dismissLater(this.shown);
    }
    this.changed();
  }

  private dismissLater(shown: number): void {
    this.timeouts
      .recommendedMs(noticeShownMs)
      .catch(() => noticeShownMs)
      .then(ms => {
        if (shown === this.shown && !this.stopped) {
          this.noticeTimer = setTimeout(
            this.dismiss,
            Math.max(noticeShownMs, ms),
          );
        }
      });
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
