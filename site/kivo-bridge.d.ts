// The bridge that the Kivo app installs in the member site's pages, for the site's scripts.
// The app installs window.kivo in the top-level page (never in frames) when it starts or
// finishes loading and then dispatches "kivo:ready" on window; in a browser tab it is never
// there.
//
// Pull to refresh needs no script: a page that must keep every downward drag for itself
// switches it off in its HTML, and the next page has it on again:
//   <meta name="kivo-pull-to-refresh" content="off">

interface KivoBillRequest {
  /** Address of the bill PDF. */
  pdfUrl?: string | null;
  /** The customer's phone; only digits (and "+" for sharing) are kept. */
  phone?: string | number | null;
  /** Defaults to "Please find your bill attached.". */
  message?: string | null;
  /** Name of the shared file; ".pdf" is added when missing. Defaults to "Kivo-Bill.pdf". */
  fileName?: string | null;
}

type KivoBridgeReply = { ok: true } | null;

interface KivoBridge {
  /**
   * Calls one of the app's named handlers with JSON arguments. Resolves with the handler's
   * JSON reply; rejects with the handler's error text, with "Reply cannot be sent as JSON"
   * for a reply JSON cannot carry, and for pages that are not the site's own https pages.
   */
  callHandler(
    name: 'shareBillWhatsApp',
    request: KivoBillRequest,
  ): Promise<KivoBridgeReply>;
  callHandler(
    name: 'openWhatsAppWeb',
    request: KivoBillRequest,
  ): Promise<KivoBridgeReply>;
}

interface Window {
  readonly kivo?: KivoBridge;
}

interface WindowEventMap {
  'kivo:ready': Event;
}
