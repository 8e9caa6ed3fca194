// Thin wrapper around react-native-webview: one web view with the app's settings, whose
// reports go to what the app connects to it.
import React, { forwardRef, memo, useEffect, useRef, useState } from 'react';
import { findNodeHandle, StyleSheet } from 'react-native';
import NativeSessionFiles from 'react-native-webview/src/NativeRNCSessionFiles';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';
import type {
  DownloadDetails,
  PageReport,
  WebViewCommands,
  WebViewReports,
} from './webView';

interface Props {
  startUrl: string;
  /** Only https pages of this host or its subdomains get the position, camera or microphone. */
  siteHost: string;
  /** Called once, with the view's commands: what takes the view's reports. */
  connect(commands: WebViewCommands): WebViewReports;
  /** The pull-to-refresh indicator's colour. */
  refreshColor: string;
}

type NativeInstance = React.ComponentRef<typeof RNCWebView>;
type WebViewProps = React.ComponentProps<typeof WebView>;

const report = (page: WebViewNavigation): PageReport => ({
  url: page.url || null,
  canGoBack: page.canGoBack,
  loading: page.loading,
});

/** The library's native view, with its instance kept for the commands its ref lacks. */
function createNativeView(instance: React.RefObject<NativeInstance | null>) {
  return forwardRef<NativeInstance, NativeProps>((props, ref) => (
    <RNCWebView
      {...props}
      ref={node => {
        instance.current = node;
        if (typeof ref === 'function') {
          ref(node);
        } else if (ref) {
          ref.current = node;
        }
      }}
    />
  ));
}

/**
 * Settings whose value is not the library's or Android's default. Left at defaults: DOM
 * storage, JavaScript, multiple windows, cache (LOAD_DEFAULT, nothing cleared, no incognito),
 * wide viewport and overview mode, pinch zoom without buttons, mixed
 * content, text zoom, encoding, fonts, images, user agent, form data, safe browsing,
 * scroll bars, context menu, opaque background, layer type, no pull-to-refresh, and no forced
 * dark mode (the light app theme keeps algorithmic darkening off).
 * Not as the app's table asks, and kept so: file and content-provider access stay off (no page
 * of the site needs file: in the app; the library forces content access off and has no prop),
 * cross-site cookies are refused (no feature of the site needs a frame of another site to keep
 * a login), and database storage is not set at all (no prop, and today's WebView ignores the
 * setting: Web SQL is gone).
 * The bridge is no prop either: the session installs it in each page with its origin's key.
 */
const settings = {
  // Every scheme reaches the app's navigation policy; the library would open others itself.
  originWhitelist: ['*'],
  javaScriptCanOpenWindowsAutomatically: true,
  mediaPlaybackRequiresUserAction: false,
  allowFileAccess: false,
  thirdPartyCookiesEnabled: false,
  // A page's request reaches Android's location dialog (the manifest declares the permissions).
  geolocationEnabled: true,
  overScrollMode: 'content',
  // Downloads come to the app instead of DownloadManager (patches/react-native-webview+*).
  hasOnFileDownload: true,
} satisfies WebViewProps & { hasOnFileDownload: boolean };

/** The patch's download event carries what Android's DownloadListener was told. */
type PatchedDownloadEvent = Partial<
  Omit<DownloadDetails, 'length'> & { length: number }
>;

function downloadDetails({
  suggestedName = '',
  mimeType = '',
  length = -1,
  contentDisposition = '',
  userAgent = '',
}: PatchedDownloadEvent): DownloadDetails {
  // Android says -1 for an unknown length.
  const known = length >= 0 ? length : null;
  return {
    suggestedName,
    mimeType,
    length: known,
    contentDisposition,
    userAgent,
  };
}

/** Its props are read once, when the web view is created. */
function WebViewInstance({ startUrl, siteHost, connect, refreshColor }: Props) {
  const instance = useRef<NativeInstance | null>(null);
  // The one prop that changes: each page says whether a pull down refreshes it.
  const [pullToRefresh, setPullToRefresh] = useState(true);

  // Everything handed to the library is made once, so redraws never reconfigure the page.
  const [web] = useState(() => {
    const onView = (command: (view: NativeInstance) => void) => {
      if (instance.current) {
        command(instance.current);
      }
    };
    const session = connect({
      loadUrl: url => onView(view => Commands.loadUrl(view, url)),
      goBack: () => onView(view => Commands.goBack(view)),
      injectJavaScript: script =>
        onView(view => Commands.injectJavaScript(view, script)),
      setPullToRefresh,
      print: async jobName => {
        const tag = instance.current && findNodeHandle(instance.current);
        if (tag) {
          await NativeSessionFiles.printPage(tag, jobName);
        }
      },
    });
    const { documentStart } = session;
    const props: WebViewProps & {
      pullToRefreshColor: string;
      onPullToRefresh(): void;
      siteHost: string;
      documentStartScript: string;
      documentStartOrigins: string[];
    } = {
      ...settings,
      // patches/react-native-webview+*: every other origin's location, camera and microphone
      // requests are denied at once.
      siteHost,
      // patches/react-native-webview+*: a pull down taken only where nothing in the page
      // scrolls up, in this colour, and reported here.
      pullToRefreshColor: refreshColor,
      onPullToRefresh: () => session.pullToRefresh(),
      // patches/react-native-webview+*: run at the start of each document of the site, before
      // the page's scripts, where the web view supports it; the session's install is the rest.
      documentStartScript: documentStart.script,
      documentStartOrigins: documentStart.originRules,
      // The desktop browser's remote inspector sees the pages of a debug build only; the
      // library alone would follow react-android's build type rather than the app's bundle.
      webviewDebuggingEnabled: __DEV__,
      source: { uri: startUrl },
      style: styles.webView,
      nativeConfig: { component: createNativeView(instance) },
      onLoadStart: ({ nativeEvent }) =>
        session.loadStarted(report(nativeEvent)),
      onLoad: ({ nativeEvent }) => session.loadFinished(report(nativeEvent)),
      onError: event => {
        // The shell shows its own panel instead of the library's error view.
        event.preventDefault();
        session.loadFailed(
          event.nativeEvent.description ?? '',
          event.nativeEvent.code ?? null,
        );
      },
      onHttpError: ({ nativeEvent }) =>
        session.httpError(nativeEvent.statusCode ?? null),
      onFileDownload: ({ nativeEvent }) =>
        session.downloadRequested(
          nativeEvent.downloadUrl,
          downloadDetails(nativeEvent as PatchedDownloadEvent),
        ),
      onShouldStartLoadWithRequest: request =>
        session.shouldStartLoad(request.url ?? null, {
          // Added by patches/react-native-webview+*: the request's hasGesture, and
          // isForMainFrame as isTopFrame (which the library sends on iOS only).
          isUserGesture:
            (request as { isUserGesture?: unknown }).isUserGesture === true,
          isTopFrame: (request.isTopFrame as unknown) === true,
        }),
      onOpenWindow: ({ nativeEvent }) =>
        session.openWindow(
          nativeEvent.targetUrl ?? null,
          // Added by patches/react-native-webview+*: Android's isUserGesture of onCreateWindow.
          (nativeEvent as { isUserGesture?: unknown }).isUserGesture === true,
        ),
      // Android keeps the app alive (the library answers that it handled the loss); the view
      // itself is dead and must be replaced.
      onRenderProcessGone: ({ nativeEvent }) =>
        session.renderProcessGone(nativeEvent.didCrash),
      onMessage: ({ nativeEvent }) =>
        session.message(nativeEvent.data, nativeEvent.url ?? null),
    };
    return { session, props };
  });

  useEffect(() => {
    if (instance.current) {
      Commands.requestFocus(instance.current);
    }
    // Reported after this commit, as Android reports a new web view once the screen that holds
    // it has started its life.
    const created = setTimeout(() => web.session.created(), 0);
    return () => {
      clearTimeout(created);
      web.session.discard();
    };
  }, [web]);

  return <WebView {...web.props} pullToRefreshEnabled={pullToRefresh} />;
}

/** Redraws of the screen above pass it by: the page is never reloaded or reconfigured. */
export const KivoWebView = memo(WebViewInstance);

const styles = StyleSheet.create({ webView: { flex: 1 } });
