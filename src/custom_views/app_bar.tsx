import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeMode } from '../theme/themes';
import { white } from '../theme/colors';
import { AppText, largeBodyStyle } from './app_text';
import { BackButton } from './back_button';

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
      {onBack ? <BackButton color={colors.icons} onPress={onBack} size={48} inset={4} /> : null}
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
  title: { flex: 1, marginLeft: 12 },
});
