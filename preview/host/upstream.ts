// What the browser host's requests are sent to, and the network as Node reaches it.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import { rootCertificates } from 'node:tls';

/** A host reached at another address and port; the page keeps the host's own origin. */
export interface HostAddress {
  name: string;
  host: string;
  port: number;
}

export interface UpstreamRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface UpstreamResponse {
  status: number;
  /** In order, a header that comes more than once (Set-Cookie) more than once. */
  headers: [string, string][];
  body: Buffer;
}

/** A header's first value, its name matched in any case (give it in lower case); else null. */
export const headerOf = (
  headers: readonly [string, string][],
  name: string,
): string | null =>
  headers.find(([key]) => key.toLowerCase() === name)?.[1] ?? null;

export interface Upstream {
  /** Rejects when the host cannot be reached. Redirects come back as they are. */
  send(request: UpstreamRequest): Promise<UpstreamResponse>;
  /** Whether this URL's host is reachable through send at all. */
  serves(url: string): boolean;
}

/** One request and its whole answer; the body is sent as it is, redirects are not followed. */
export function exchange(
  request: typeof httpsRequest,
  options: RequestOptions,
  body: Buffer | undefined,
): Promise<UpstreamResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = request(options, incoming => {
      const chunks: Buffer[] = [];
      incoming.on('data', chunk => chunks.push(chunk));
      incoming.on('end', () => {
        const raw = incoming.rawHeaders;
        const pairs: [string, string][] = [];
        for (let i = 0; i < raw.length; i += 2) {
          pairs.push([raw[i], raw[i + 1]]);
        }
        resolve({
          status: incoming.statusCode ?? 502,
          headers: pairs,
          body: Buffer.concat(chunks),
        });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** A development site: a CA of its own, and its host reached at a local address. */
export interface LocalSiteAccess {
  caPem?: string;
  hostAddress?: HostAddress;
}

/**
 * A real site, as Node reaches it, redirects handed back unfollowed: the CA of a development
 * site trusted besides the system's, its host connected at the local address while the
 * certificate is checked for the host.
 */
export function networkUpstream({
  caPem,
  hostAddress,
}: LocalSiteAccess = {}): Upstream {
  const ca = caPem ? [...rootCertificates, caPem] : undefined;
  return {
    serves: () => true,
    send: ({ url, method, headers, body }) => {
      const target = new URL(url);
      const mapped =
        hostAddress?.name === target.hostname ? hostAddress : undefined;
      return exchange(
        target.protocol === 'https:' ? httpsRequest : httpRequest,
        {
          method,
          host: mapped?.host ?? target.hostname,
          port: mapped?.port ?? target.port,
          servername: target.hostname,
          path: `${target.pathname}${target.search}`,
          headers: { ...headers, host: target.host },
          ca,
        },
        body,
      );
    },
  };
}
