// "openWhatsAppWeb": a WhatsApp Web chat that carries the bill's message, opened in another app.
import { whatsAppWebHost } from '../config';
import type { UrlLauncher } from '../platform/urlLauncher';
import {
  defaultBillMessage,
  readMember,
  type BillRequest,
} from './billRequest';

/**
 * encodeURIComponent leaves exactly the unreserved marks of RFC 2396 as they are. The address
 * goes to the launcher as built: a WHATWG parser would rewrite "'" in the query as %27.
 */
export function whatsAppWebAddress(request: BillRequest): string {
  const phone = readMember(request, 'phone', '').replace(/[^0-9]/g, '');
  const address = readMember(request, 'pdfUrl', '').trim();
  const message = readMember(request, 'message', defaultBillMessage);
  const text = address === '' ? message : `${message}\n\nBill PDF: ${address}`;
  return `https://${whatsAppWebHost}/send?phone=${phone}&text=${encodeURIComponent(
    text,
  )}`;
}

/** A failed launch is not caught: the page's call rejects with its text. */
export function createOpenWhatsAppWeb(
  urlLauncher: UrlLauncher,
): (request: BillRequest) => Promise<void> {
  return async request => {
    await urlLauncher.openExternal(whatsAppWebAddress(request));
  };
}
