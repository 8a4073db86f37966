import { ReactNode, useState } from 'react';
import { Animated, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenAverage, screenWidth } from '../theme/sizes';
import { themeMode } from '../theme/themes';
import { white } from '../theme/colors';
import { AppText, textStyle } from './app_text';
import { BackButton } from './back_button';
import { MyImageView } from './image_view';

const EXPANDED_HEIGHT = 200;
const TOOLBAR_HEIGHT = 56;
const STRIP_HEIGHT = 25;
const SHADE_BANDS = 28;
const SHADE_TOP_OPACITY = 0.87;
/** The shade fades out at this fraction of the header's height. */
const SHADE_END = 0.7;

export interface CollapsingHeaderPageProps {
  testID: string;
  title: string;
  /** The header picture's full address or asset name; "" for none. */
  imagePath: string;
  onBack: () => void;
  /** The toolbar's background once collapsed; the app bar's colour when none. */
  collapsedColor?: string;
  /** The scrolling content below the header; it fills at least the rest of the screen. */
  children: ReactNode;
}

/**
 * A page under a 200-high picture that collapses into a toolbar as the content scrolls: the
 * back button and title are white over the picture and take the app bar's colours once collapsed.
 */
export const CollapsingHeaderPage = observer(function CollapsingHeaderPage({
  testID,
  title,
  imagePath,
  onBack,
  collapsedColor,
  children,
}: CollapsingHeaderPageProps) {
  const insets = useSafeAreaInsets();
  const collapsedHeight = TOOLBAR_HEIGHT + insets.top;
  const travel = Math.max(1, EXPANDED_HEIGHT - collapsedHeight);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [isCollapsed, setCollapsed] = useState(false);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setCollapsed(event.nativeEvent.contentOffset.y >= travel),
  });
  const headerHeight = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [EXPANDED_HEIGHT, collapsedHeight],
    extrapolate: 'clamp',
  });
  return (
    <View testID={testID} style={styles.page}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Scrolls even when the content fits the screen.
        alwaysBounceVertical
        contentContainerStyle={[styles.scrollContent, { paddingTop: EXPANDED_HEIGHT }]}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <HeaderPicture imagePath={imagePath} />
        {isCollapsed ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: collapsedColor ?? themeMode.current.appBar.background },
            ]}
          />
        ) : (
          <BottomStrip />
        )}
        <Toolbar title={title} topInset={insets.top} isCollapsed={isCollapsed} onBack={onBack} />
      </Animated.View>
    </View>
  );
});

function HeaderPicture({ imagePath }: { imagePath: string }) {
  const bandHeight = (EXPANDED_HEIGHT * SHADE_END) / SHADE_BANDS;
  return (
    <View style={styles.picture} pointerEvents="none">
      <MyImageView
        imagePath={imagePath}
        width={screenWidth(1)}
        height={EXPANDED_HEIGHT}
        radius={0}
      />
      {/* Black at the top fading to nothing, so the white title reads over any picture. */}
      {Array.from({ length: SHADE_BANDS }, (_, band) => (
        <View
          key={band}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: band * bandHeight,
            height: bandHeight,
            backgroundColor: `rgba(0,0,0,${(SHADE_TOP_OPACITY * (1 - band / SHADE_BANDS)).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

function BottomStrip() {
  const radius = screenAverage(0.045);
  return (
    <View
      style={[
        styles.strip,
        {
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          backgroundColor: themeMode.current.page,
        },
      ]}
    />
  );
}

const Toolbar = observer(function Toolbar({
  title,
  topInset,
  isCollapsed,
  onBack,
}: {
  title: string;
  topInset: number;
  isCollapsed: boolean;
  onBack: () => void;
}) {
  const colors = themeMode.current.appBar;
  return (
    <View style={[styles.toolbar, { top: topInset }]}>
      <BackButton color={isCollapsed ? colors.icons : white} onPress={onBack} />
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          textStyle({
            fontSize: 15,
            fontWeight: colors.titleWeight,
            textColor: isCollapsed ? colors.titleColor : white,
          }),
          styles.title,
        ]}
      >
        {title}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: EXPANDED_HEIGHT },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
});
