import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface HostedPageViewProps {
  url: string;
  /** Called with the address of every page that finished loading. */
  onPageLoaded(url: string): void;
}

/** The gateway's hosted page in an embedded web view. */
export function HostedPageView({ url, onPageLoaded }: HostedPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['http://*', 'https://*']}
      onLoadEnd={(event) => onPageLoaded(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
