import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage, screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { AppText, largeBodyStyle, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { MyImageView } from '../../custom_views/image_view';
import { dividerGrey, scrimBlack, white, withOpacity } from '../../theme/colors';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { toServerUrl } from '../../model/server_in_use';
import { Link } from './category_strip';
import type { HomeController } from './home_controller';
import { subServicePriceText } from '../../format/price_text';
import { SubCateShimmer } from './sub_cate_shimmer';
import type { SubServiceList } from '../../model/sub_service_model';

const DIVIDER_COLOR = dividerGrey;
const VEIL_COLOR = scrimBlack;

/** The picture and message where there is nothing to offer. */
export function NotProvidedHere({ message, width }: { message: string; width: number }) {
  return (
    <View style={styles.centre}>
      <Image
        source={appImages['assets/images/service_not_provide_area.png']}
        style={{ width, height: width }}
        accessibilityIgnoresInvertColors
      />
      <AppText style={[largeBodyStyle(), styles.centredText]}>{message}</AppText>
    </View>
  );
}

/** The selected category's title row and its sub-services, by the state of their request. */
export const SubServicePanel = observer(function SubServicePanel({
  controller,
  cart,
}: {
  controller: HomeController;
  cart: SelectedServiceController;
}) {
  const tr = useTr();
  const name = controller.selectedCategory.name ?? '';
  const state = controller.subServiceState;
  const rows = state.data?.serviceDetail?.subServiceList ?? [];
  const canToggle = name !== '' && rows.length > 0;
  return (
    <View style={styles.grow}>
      <View
        style={[
          styles.titleRow,
          { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.01) },
        ]}
      >
        <AppText accessibilityRole="header" style={[textStyle({ fontWeight: '800' }), styles.grow]}>
          {name}
        </AppText>
        {canToggle ? (
          <Link
            text={tr(controller.isExpanded ? 'less' : 'viewAll')}
            onPress={controller.toggleExpanded}
          />
        ) : null}
      </View>
      <PanelBody controller={controller} cart={cart} rows={rows} status={state.status} />
    </View>
  );
});

const PanelBody = observer(function PanelBody({
  controller,
  cart,
  rows,
  status,
}: {
  controller: HomeController;
  cart: SelectedServiceController;
  rows: SubServiceList[];
  status: Status;
}) {
  switch (status) {
    case Status.loading:
      return <SubCateShimmer />;
    case Status.completed:
      return (
        <FlatList
          data={rows}
          keyExtractor={(item, index) => item.id ?? `sub-service-${index}`}
          renderItem={({ item }) => (
            <SubServiceRow
              item={item}
              cart={cart}
              onPress={() => controller.openSubService(item)}
            />
          )}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={<View style={{ height: screenHeight(0.07) }} />}
        />
      );
    case Status.fail:
      return (
        <NotProvidedHere
          message={controller.subServiceState.message ?? ''}
          width={screenAverage(0.38)}
        />
      );
    default:
      return null;
  }
});

function Divider() {
  return <View style={styles.divider} />;
}

/** A sub-service with its price; the picture is veiled with a check while it is in the cart. */
export const SubServiceRow = observer(function SubServiceRow({
  item,
  cart,
  onPress,
}: {
  item: SubServiceList;
  cart: SelectedServiceController;
  onPress: () => void;
}) {
  const tr = useTr();
  const side = screenAverage(0.18);
  const inCart = cart.contains(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name ?? ''}
      accessibilityState={{ selected: inCart }}
      onPress={onPress}
      style={[
        styles.row,
        { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.012) },
      ]}
    >
      <View style={[styles.grow, { marginRight: screenWidth(0.03) }]}>
        <AppText style={textStyle({ fontWeight: '600' })}>{item.name ?? ''}</AppText>
        <AppText numberOfLines={3} style={[textStyle({ fontWeight: '300' }), styles.gap]}>
          {item.description ?? ''}
        </AppText>
        <AppText style={[textStyle({ fontWeight: '600' }), styles.gap]}>
          {subServicePriceText(item)}
        </AppText>
      </View>
      <View
        style={[
          styles.square,
          { width: side, height: side, backgroundColor: withOpacity(themeColor, 0.15) },
        ]}
      >
        <MyImageView imagePath={toServerUrl(item.imageUrl ?? '') ?? ''} width={side} radius={0} />
        {inCart ? (
          <View
            testID={`cart_mark_${item.id ?? ''}`}
            accessibilityRole="image"
            accessibilityLabel={tr('selected')}
            style={[StyleSheet.absoluteFill, styles.veil]}
          >
            <Image
              source={appImages['assets/images/selected_check.png']}
              style={{ width: side * 0.4, height: side * 0.4, tintColor: white }}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 4 },
  square: { overflow: 'hidden' },
  veil: { backgroundColor: VEIL_COLOR, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
});
