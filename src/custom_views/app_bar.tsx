import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeMode } from '../theme/themes';
import { white } from '../theme/colors';
import { useTr } from '../localization/localization_service';
import { AppText, largeBodyStyle } from './app_text';

const APP_BAR_HEIGHT = 56;
const APP_BAR_TITLE_SIZE = 20;

export interface AppBarProps {
  title: string;
  /** Shows the back arrow; none hides it. */
  onBack?: () => void;
  /** Buttons at the bar's end, each labelled by its caller. */
  actions?: ReactNode;
  /** Pages drawn inside the overlay already sit below the status bar. */
  withTopInset?: boolean;
  /** Over a map or picture: no background, white title and arrow. */
  transparent?: boolean;
}

/** A page's top bar in the theme's app-bar colours: back arrow, title, actions. */
export const AppBar = observer(function AppBar({
  title,
  onBack,
  actions,
  withTopInset = true,
  transparent = false,
}: AppBarProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const themed = themeMode.current.appBar;
  const colors = transparent
    ? { ...themed, background: 'transparent', titleColor: white, icons: white }
    : themed;
  const titleStyle = {
    ...largeBodyStyle({ textColor: colors.titleColor, fontWeight: colors.titleWeight }),
    fontSize: APP_BAR_TITLE_SIZE,
  };
  return (
    <View
      style={[
        styles.appBar,
        { backgroundColor: colors.background, paddingTop: withTopInset ? insets.top : 0 },
      ]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={onBack}
          hitSlop={8}
          style={styles.backButton}
        >
          <View style={[styles.backChevron, { borderColor: colors.icons }]} />
        </Pressable>
      ) : null}
      <AppText accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </AppText>
      {actions}
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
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
});
