import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { AppText, textStyle } from '../custom_views/app_text';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View testID={route.name} style={styles.page}>
      <AppText style={textStyle({ fontSize: 14 })}>{route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
