import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebDestination } from '../util/web_destination';
import type { PortalWebViewProps } from './web_view_port_types';

// Android's incognito mode drops the cookies, cache and history, but not the pages' local storage:
// each site's is emptied the first time it loads in a new web view (its session storage starts empty
// with each one), so nothing of the customer who used the page before is left for the next.
const FORGET_EARLIER_VISITS = `(function () {
  try {
    if (!sessionStorage.getItem('portal_webview_fresh')) {
      localStorage.clear();
      sessionStorage.setItem('portal_webview_fresh', '1');
    }
  } catch (error) {}
})();
true;`;

/**
 * A provider's web page inside the app. It runs incognito: no cookie or stored page data outlives
 * it, so a shared phone never opens the portal in the session of the customer who used it before.
 */
export function PortalWebView({ url, onProgress, onError, title, destinationOf, openOutside }: PortalWebViewProps) {
  const [address, setAddress] = useState(url);
  const follow = (target: string, topFrame: boolean): boolean => {
    const destination = destinationOf(target, topFrame);
    if (destination === WebDestination.systemBrowser) openOutside(target);
    return destination === WebDestination.appFrame;
  };
  return (
    <WebView
      source={{ uri: address }}
      style={styles.fill}
      accessibilityLabel={title}
      // Every load reaches the decision below; the default hands other schemes to other apps.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => follow(request.url, request.isTopFrame)}
      // A new window is no bare second web view: it opens here, or where the decision sends it.
      onOpenWindow={(event) => {
        if (follow(event.nativeEvent.targetUrl, true)) setAddress(event.nativeEvent.targetUrl);
      }}
      incognito
      injectedJavaScriptBeforeContentLoaded={FORGET_EARLIER_VISITS}
      javaScriptEnabled
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onError={(event) => onError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
