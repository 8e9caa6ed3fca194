// The demo site as the browser host's upstream: its hosts are served by the local server,
// every other host is one the host does not reach.
import { request as httpRequest } from 'node:http';
import { exchange, type Upstream } from '../host/upstream';
import type { DemoSite } from './demoSite';

export function demoUpstream(site: DemoSite): Upstream {
  return {
    serves: url => site.hosts.includes(new URL(url).hostname),
    send: ({ url, method, headers, body }) => {
      const target = new URL(url);
      return exchange(
        httpRequest,
        {
          ...site.address,
          method,
          path: `${target.pathname}${target.search}`,
          headers: { ...headers, host: target.host },
        },
        body,
      );
    },
  };
}
