// The app's configuration with another site host, for a preview run against a real site
// (--site). The app's own module is unchanged; Node loads this one in its place.
import * as built from '../../src/config';

export * from '../../src/config';

const host = (
  process.env.KIVO_PREVIEW_SITE_HOST ?? built.siteHost
).toLowerCase();

export const siteHost = host;
export const startUrl = built.startUrl.replace(
  `https://${built.siteHost}/`,
  `https://${host}/`,
);
