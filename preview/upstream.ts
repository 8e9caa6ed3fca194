// Where the browser host's requests go: to the demo site for its hosts, or to the network.
import { request as httpRequest } from 'node:http';
import type { DemoSite } from './demoSite';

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

export interface Upstream {
  /** Rejects when the host cannot be reached. Redirects come back as they are. */
  send(request: UpstreamRequest): Promise<UpstreamResponse>;
  /** Whether this URL's host is reachable through send at all. */
  serves(url: string): boolean;
}

export function demoUpstream(site: DemoSite): Upstream {
  return {
    serves: url => site.hosts.includes(new URL(url).hostname),
    send: ({ url, method, headers, body }) =>
      new Promise((resolve, reject) => {
        const target = new URL(url);
        const outgoing = httpRequest(
          {
            ...site.address,
            method,
            path: `${target.pathname}${target.search}`,
            headers: { ...headers, host: target.host },
          },
          incoming => {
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
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
  };
}

/** A real site: Node's own fetch, redirects handed back unfollowed. */
export const networkUpstream: Upstream = {
  serves: () => true,
  async send({ url, method, headers, body }) {
    const response = await fetch(url, {
      method,
      headers,
      body: body && new Uint8Array(body),
      redirect: 'manual',
    });
    return {
      status: response.status,
      headers: [...response.headers],
      body: Buffer.from(await response.arrayBuffer()),
    };
  },
};
