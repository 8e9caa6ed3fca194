// Build-time configuration: the app has no settings file and no runtime options.

/**
 * The member site's host, in lower case. Replace with the operator's real host. A debug build
 * opens KIVO_SITE_HOST instead when Metro builds its bundle with that variable set
 * (scripts/babel-plugin-site-host.js); a release build always opens this one.
 * android/app/build.gradle reads the host from this line for the links the app claims.
 */
export const siteHost = process.env.KIVO_SITE_HOST ?? 'members.kivo.example';
/** The member area: the pages the app opens, and the links it claims from other apps. */
export const memberAreaPath = '/kivo/member/';
export const startUrl = `https://${siteHost}${memberAreaPath}login.php`;

export const whatsAppShortLinkHost = 'wa.me';
export const whatsAppApiHost = 'api.whatsapp.com';
export const whatsAppWebHost = 'web.whatsapp.com';

export const colors = {
  brand: '#0B3470',
  captionGrey: '#6B7280',
  white: '#FFFFFF',
  explanation: 'rgba(0, 0, 0, 0.54)',
} as const;

/** ARGB seed of the generated Material colour scheme (the brand colour). */
export const themeSeed = 0xff0b3470;

export const minSplashMs = 1500;
export const splashAnimationMs = 800;
