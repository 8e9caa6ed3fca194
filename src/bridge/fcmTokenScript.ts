// The script that hands the push token to the site from inside its own page, so that the
// request carries the page's cookies.

/** What the script resolves to when the page is no longer the one whose origin was checked. */
export const pageChangedAnswer = 'SKIPPED: page changed';

/** On the origin of the page that passed the host check. */
export const tokenEndpointPath = '/kivo/member/save_fcm_token.php';

/**
 * An expression, as the controller evaluates: an async function called at once. It resolves to
 * the answer's body whatever its status, or to "ERROR:" and the failure's text.
 * The endpoint is absolute: a relative one would resolve against the document's base URL,
 * which a <base href> element can point at another site. keepalive lets the request outlive
 * the page, since a navigation right after the finish (a tapped notification's link) would
 * abort a plain fetch.
 */
export function fcmTokenScript(token: string, checkedOrigin: string): string {
  return `(async function () {
  if (location.origin !== ${JSON.stringify(checkedOrigin)}) {
    return ${JSON.stringify(pageChangedAnswer)};
  }
  try {
    const token = ${JSON.stringify(token)};
    const response = await fetch(${JSON.stringify(
      checkedOrigin + tokenEndpointPath,
    )}, {
      method: 'POST',
      keepalive: true,
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'token=' + encodeURIComponent(token),
    });
    return await response.text();
  } catch (error) {
    return 'ERROR:' + String(error);
  }
})()`;
}
