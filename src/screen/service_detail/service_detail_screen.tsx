import { useState } from 'react';
import {
  Animated,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appNavigator, useRouteArgs, Routes } from '../../controller/routes';
import { screenAverage, screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { MyImageView } from '../../custom_views/image_view';
import { useTr } from '../../localization/localization_service';
import { white } from '../../theme/colors';
import { toServerUrl } from '../../model/server_in_use';
import { useCart } from '../../controller/use_cart';
import { subServicePriceText } from '../../format/price_text';
import type { SubServiceList } from '../../model/sub_service_model';
import { openHourSheet } from './hour_sheet';
import { ServicesController } from './service_detail_controller';
import { useScreenController } from '../../kit/registry';

const EXPANDED_HEIGHT = 200;
const TOOLBAR_HEIGHT = 56;
const STRIP_HEIGHT = 25;
const SHADE_BANDS = 28;
const SHADE_TOP_OPACITY = 0.87;
/** The shade fades out at this fraction of the header's height. */
const SHADE_END = 0.7;

/** One sub-service with its picture, price and description, and the button that books it. */
const ServicesDetail = observer(function ServicesDetail() {
  const args = useRouteArgs<typeof Routes.servicesDetail>();
  const cart = useCart();
  const controller = useScreenController(
    () => new ServicesController(args, cart, appNavigator, openHourSheet),
  );
  const item = controller.subServiceItem;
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
    <View testID={Routes.servicesDetail} style={styles.page}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.scrollContent, { paddingTop: EXPANDED_HEIGHT }]}
      >
        <DetailContent item={item} />
        <View style={styles.buttonArea}>
          <CartButton controller={controller} />
        </View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <HeaderPicture imageUrl={item.imageUrl} />
        {isCollapsed ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: themeMode.current.appBar.background },
            ]}
          />
        ) : (
          <BottomStrip />
        )}
        <Toolbar title={item.name ?? ''} topInset={insets.top} isCollapsed={isCollapsed} />
      </Animated.View>
    </View>
  );
});

export default ServicesDetail;

function HeaderPicture({ imageUrl }: { imageUrl?: string }) {
  const bandHeight = (EXPANDED_HEIGHT * SHADE_END) / SHADE_BANDS;
  return (
    <View style={styles.picture} pointerEvents="none">
      <MyImageView
        imagePath={toServerUrl(imageUrl ?? '') ?? ''}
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
}: {
  title: string;
  topInset: number;
  isCollapsed: boolean;
}) {
  const colors = themeMode.current.appBar;
  const foreground = isCollapsed ? colors.icons : white;
  return (
    <View style={[styles.toolbar, { top: topInset }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => appNavigator.back()}
        hitSlop={8}
        style={styles.backButton}
      >
        <View style={[styles.backChevron, { borderColor: foreground }]} />
      </Pressable>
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

function DetailContent({ item }: { item: SubServiceList }) {
  return (
    <View style={{ paddingHorizontal: screenWidth(0.05) }}>
      <View style={styles.nameRow}>
        <AppText style={[textStyle({ fontSize: 17, fontWeight: '600' }), styles.name]}>
          {item.name ?? ''}
        </AppText>
        <AppText style={textStyle({ fontSize: 17, fontWeight: '600', textColor: themeColor })}>
          {subServicePriceText(item)}
        </AppText>
      </View>
      <View style={{ height: screenHeight(0.015) }} />
      <AppText style={textStyle()}>{item.description ?? ''}</AppText>
    </View>
  );
}

const CartButton = observer(function CartButton({
  controller,
}: {
  controller: ServicesController;
}) {
  const tr = useTr();
  const inCart = controller.isInCart();
  return (
    <CustomButton
      text={tr(inCart ? 'unselect' : 'select')}
      onPressed={() => void controller.onButtonTap(inCart)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  buttonArea: { marginTop: 'auto', padding: 16 },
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
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backChevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
