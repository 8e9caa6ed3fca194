// A page of the site switches pull to refresh off for itself with
// <meta name="kivo-pull-to-refresh" content="off">, read once the page has loaded. Every new
// page starts with it on.

export const pullToRefreshMetaName = 'kivo-pull-to-refresh';

/** The meta's content, or null without one. */
export const pullToRefreshSwitchExpression = `(function (meta) { return meta ? String(meta.getAttribute('content')) : null; })(document.querySelector('meta[name="${pullToRefreshMetaName}"]'))`;

export function pageAllowsPullToRefresh(content: unknown): boolean {
  return !(
    typeof content === 'string' && content.trim().toLowerCase() === 'off'
  );
}
