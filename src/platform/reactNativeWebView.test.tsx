/*
 * Renders the web view component with a real session and mocked events, then reads the props that
 * arrive at the native view. Checking there covers the component's settings together with whatever
 * the library does to them on the way.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { siteOriginRules } from '../siteOrigin';
import { WebViewSession } from '../webView/webViewSession';
import { KivoWebView } from './reactNativeWebView';
import type { WebViewEvents } from './webView';

const events: WebViewEvents = {
  onCreated: jest.fn(),
  onPageStarted: jest.fn(),
  onPageFinished: jest.fn(async () => {}),
  onLoadError: jest.fn(),
  onHttpError: jest.fn(),
  onDownloadRequest: jest.fn(async () => {}),
  onPrintRequest: jest.fn(async () => false),
  onPageFile: jest.fn(async () => {}),
  onRenderProcessGone: jest.fn(),
  onPullToRefresh: jest.fn(),
  onNavigation: jest.fn(() => 'allow' as const),
};

// React Native declares __DEV__ a constant; a bundle sets it, and so does this test.
const bundle = globalThis as unknown as { __DEV__: boolean };

/** The props the library's native web view gets from a bundle built as debug or release. */
async function nativeProps(dev: boolean) {
  // The component reads __DEV__ while its first render builds the props, so the flag must be set
  // before rendering. The finally block puts it back even when rendering throws, so later tests
  // see the old value.
  const wasDev = bundle.__DEV__;
  bundle.__DEV__ = dev;
  try {
    await render(
      <KivoWebView
        startUrl="https://members.kivo.example/kivo/member/login.php"
        siteHost="members.kivo.example"
        refreshColor="#0b3470"
        connect={commands =>
          new WebViewSession({
            commands,
            events,
            isAllowedBridgeSender: () => true,
            log: jest.fn(),
            documentStartOrigins: siteOriginRules('members.kivo.example'),
          })
        }
      />,
    );
  } finally {
    bundle.__DEV__ = wasDev;
  }
  // Reading after the flag is restored is fine: the props were fixed at creation.
  return screen.container.queryAll(node => node.type === 'RNCWebView')[0].props;
}

describe('what a page may use of the phone', () => {
  it.each([
    ['debug', 'on', true],
    ['release', 'off', false],
  ])(
    'in a %s build, the site alone may ask for location, camera or microphone, no page reads files or sets cross-site cookies, and remote inspection is %s',
    async (_build, _inspection, dev) => {
      // Only remote inspection follows the build; the other four values must be the same in both
      // rows. The table's first two columns just fill in the test's title.
      expect(await nativeProps(dev)).toMatchObject({
        geolocationEnabled: true,
        siteHost: 'members.kivo.example',
        allowFileAccess: false,
        thirdPartyCookiesEnabled: false,
        webviewDebuggingEnabled: dev,
      });
    },
  );
});

describe('what runs before the page', () => {
  it("hands the native view the document-start script and the site's origins as its rules", async () => {
    const props = await nativeProps(false);
    // Two rules are needed, one for the host itself and one for its subdomains.
    expect(props.documentStartOrigins).toEqual([
      'https://members.kivo.example',
      'https://*.members.kivo.example',
    ]);
    expect(props.documentStartScript).toMatch(/^\(function \(\) \{/);
    // The quotes are part of the match: the script must carry the origin rule as a string literal
    // of its own, besides the rules given to the native view.
    expect(props.documentStartScript).toContain(
      '"https://*.members.kivo.example"',
    );
  });
});
