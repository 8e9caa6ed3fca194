// How long something that goes away by itself stays: the member's accessibility setting "Time
// to take action" (Android 10+) may ask for longer than the app's own time.

export interface ActionTimeouts {
  /** The time to keep something with controls on screen, given the app's own; at least that. */
  recommendedMs(originalMs: number): Promise<number>;
}
