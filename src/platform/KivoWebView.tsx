// Thin wrapper around react-native-webview: one web view, its controller and its events.
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';
import type { WebViewNavigation } from 'react-native-webview';
import type { WebViewController } from './webView';
import { WebViewHandle } from './webViewHandle';

export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
}

interface Props {
  startUrl: string;
  events: WebViewEvents;
}

/**
 * The instance type is derived from the native component itself, so the ref below and the Commands
 * calls agree on what they take.
 */
type NativeInstance = React.ComponentRef<typeof RNCWebView>;

/** The library's native view, with its instance kept for the commands its ref lacks. */
function createNativeView(instance: React.RefObject<NativeInstance | null>) {
  return forwardRef<NativeInstance, NativeProps>((props, ref) => (
    <RNCWebView
      {...props}
      ref={node => {
        // Holds the mounted node, and null again after unmount; the command guards in KivoWebView
        // rely on that null.
        instance.current = node;
        // The ref passed in from outside may be a function or an object, and both have to be
        // filled: this inline ref takes its place on the native view, so without forwarding, its
        // owner would never get the node.
        if (typeof ref === 'function') {
          ref(node);
        } else if (ref) {
          ref.current = node;
        }
      }}
    />
  ));
}

export function KivoWebView({ startUrl, events }: Props) {
  const instance = useRef<NativeInstance | null>(null);
  const latestEvents = useRef(events);
  // Renewed at each render, so the mount effect can read the current events without listing them
  // as a dependency.
  latestEvents.current = events;

  // The initializer runs for the first render alone, so a later change of startUrl loads nothing.
  // createNativeView has to stay in here: a new component type per render would make React unmount
  // the native view and mount another, losing the page.
  const [web] = useState(() => {
    const handle = new WebViewHandle({
      // While no native view is mounted, instance.current is null and the command is dropped, not
      // queued.
      loadUrl: url => instance.current && Commands.loadUrl(instance.current, url),
      goBack: () => instance.current && Commands.goBack(instance.current),
    });
    // Everything handed to the library is made once, so redraws never reconfigure the page.
    return {
      handle,
      source: { uri: startUrl },
      nativeConfig: { component: createNativeView(instance) },
      // An empty url is passed on as null, so the handle sees a single form of "no address".
      onNavigationStateChange: (state: WebViewNavigation) =>
        handle.updateNavigation({ url: state.url || null, canGoBack: state.canGoBack }),
    };
  });

  // web keeps its identity across redraws, so the controller is handed out on mount and discarded
  // on unmount, not in between.
  useEffect(() => {
    latestEvents.current.onCreated(web.handle);
    return () => web.handle.discard();
  }, [web]);

  return (
    <WebView
      style={styles.webView}
      source={web.source}
      nativeConfig={web.nativeConfig}
      onNavigationStateChange={web.onNavigationStateChange}
    />
  );
}

const styles = StyleSheet.create({ webView: { flex: 1 } });
