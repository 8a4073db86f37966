import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeMode } from '../theme/themes';
import { AppText, largeBodyStyle } from './app_text';

const APP_BAR_HEIGHT = 56;
const APP_BAR_TITLE_SIZE = 20;

/** A page's title bar with a back arrow; no arrow when there is nowhere to go back to. */
export const BackAppBar = observer(function BackAppBar({
  title,
  onBack,
}: {
  title: string;
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const colors = themeMode.current.appBar;
  return (
    <View
      style={[
        styles.appBar,
        { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
        { backgroundColor: colors.background },
      ]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.backButton}
        >
          <View style={[styles.backChevron, { borderColor: colors.icons }]} />
        </Pressable>
      ) : null}
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          largeBodyStyle({ textColor: colors.titleColor, fontWeight: colors.titleWeight }),
          { fontSize: APP_BAR_TITLE_SIZE },
          styles.title,
          onBack ? null : styles.titleAlone,
        ]}
      >
        {title}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backChevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, marginLeft: 12 },
  titleAlone: { marginLeft: 12 },
});
