import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../localization/localization_service';
import { HostedPageView } from '../platform/web_view/hosted_page_view';
import { black, white } from '../theme/colors';
import { AppText, textStyle } from './app_text';

export interface WebViewScreenProps {
  url: string;
  onPageLoaded(url: string): void;
  /** The customer left the page without an outcome. */
  onLeave(): void;
}

/**
 * The hosted payment page over the whole screen. Besides the system back, a small Cancel button
 * lets a browser user leave it, since a browser's own back does not close it.
 */
export function WebViewScreen({ url, onPageLoaded, onLeave }: WebViewScreenProps) {
  const tr = useTr();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onLeave();
      return true;
    });
    return () => subscription.remove();
  }, [onLeave]);
  return (
    <SafeAreaView style={styles.page}>
      <HostedPageView url={url} onPageLoaded={onPageLoaded} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('cancel')}
          onPress={onLeave}
          style={styles.leave}
        >
          <AppText style={textStyle({ textColor: white, fontWeight: '600' })}>
            {tr('cancel')}
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  bar: { position: 'absolute', top: 8, left: 8 },
  leave: {
    backgroundColor: black,
    opacity: 0.7,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
