// The script that hands the push token to the site from inside its own page, so that the
// request carries the page's cookies and resolves against the page's address.

/** What the script resolves to when the page is no longer the one whose origin was checked. */
export const pageChangedAnswer = 'SKIPPED: page changed';

/** Resolved against the page's own address. */
export const tokenEndpointPath = '/kivo/member/save_fcm_token.php';

/**
 * An expression, as the controller evaluates: an async function called at once. It resolves to
 * the answer's body whatever its status, or to "ERROR:" and the failure's text.
 */
export function fcmTokenScript(token: string, checkedOrigin: string): string {
  return `(async function () {
  if (location.origin !== ${JSON.stringify(checkedOrigin)}) {
    return ${JSON.stringify(pageChangedAnswer)};
  }
  try {
    const token = ${JSON.stringify(token)};
    const response = await fetch(${JSON.stringify(tokenEndpointPath)}, {
      method: 'POST',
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
