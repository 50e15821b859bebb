import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalWebViewProps } from './web_view_port_types';

/** A provider's web page inside the app. */
export function PortalWebView({ url, onProgress, onError, title }: PortalWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      accessibilityLabel={title}
      originWhitelist={['https://*', 'http://*']}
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
