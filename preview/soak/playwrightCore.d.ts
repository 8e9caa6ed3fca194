// Playwright's own bound on the records it keeps (soakRun.ts); its bundle ships no types.
declare module 'playwright-core/lib/coreBundle' {
  export const server: { setMaxDispatchersForTest(most: number): void };
}
