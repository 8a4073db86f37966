import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { subServicePriceText } from '../format/price_text';
import { useTr } from '../localization/localization_service';
import { toServerUrl, type ServerInUse } from '../model/server_in_use';
import type { SubServiceList } from '../model/sub_service_model';
import { dividerGrey, scrimBlack, themeColor, white, withOpacity } from '../theme/colors';
import { screenAverage, screenHeight, screenWidth } from '../theme/sizes';
import { AppText, textStyle } from './app_text';
import { spokenLabel, wordEnd } from './spoken_label';
import { appImages } from './assets';
import { MyImageView } from './image_view';

interface CartRowsProps {
  cart: { contains(item: SubServiceList): boolean };
  server: ServerInUse;
  currencySign: string;
}

/** A sub-service row that redraws when the cart it is shown against changes. */
const CartSubServiceRow = observer(function CartSubServiceRow({
  item,
  cart,
  onPress,
  server,
  currencySign,
}: CartRowsProps & { item: SubServiceList; onPress: () => void }) {
  return (
    <SubServiceRow
      item={item}
      inCart={cart.contains(item)}
      onPress={onPress}
      server={server}
      currencySign={currencySign}
    />
  );
});

function SubServiceDivider() {
  return <View style={styles.divider} />;
}

/** A category's sub-services, each marked while it is in the cart; a tap opens one. */
export function CartSubServiceList({
  rows,
  onOpen,
  ...rowProps
}: CartRowsProps & {
  rows: readonly SubServiceList[];
  onOpen: (item: SubServiceList) => void;
}) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(item, index) => item.id ?? `sub-service-${index}`}
      renderItem={({ item }) => (
        <CartSubServiceRow item={item} onPress={() => onOpen(item)} {...rowProps} />
      )}
      ItemSeparatorComponent={SubServiceDivider}
      ListFooterComponent={<View style={{ height: screenHeight(0.07) }} />}
    />
  );
}

/** A sub-service with its price; the picture is veiled with a check while it is in the cart. */
export function SubServiceRow({
  item,
  inCart,
  onPress,
  server,
  currencySign,
}: {
  item: SubServiceList;
  inCart: boolean;
  onPress: () => void;
  server: ServerInUse;
  currencySign: string;
}) {
  const tr = useTr();
  const side = screenAverage(0.18);
  const name = item.name ?? '';
  const description = item.description ?? '';
  const price = subServicePriceText(item, currencySign);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(name, description, price)}
      accessibilityState={{ selected: inCart }}
      onPress={onPress}
      style={[
        styles.row,
        { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.012) },
      ]}
    >
      <View style={[styles.grow, { marginRight: screenWidth(0.03) }]}>
        <AppText style={textStyle({ fontWeight: '600' })}>{wordEnd(name)}</AppText>
        <AppText numberOfLines={3} style={[textStyle({ fontWeight: '300' }), styles.gap]}>
          {wordEnd(description)}
        </AppText>
        <AppText style={[textStyle({ fontWeight: '600' }), styles.gap]}>{price}</AppText>
      </View>
      <View
        style={[
          styles.square,
          { width: side, height: side, backgroundColor: withOpacity(themeColor, 0.15) },
        ]}
      >
        <MyImageView
          imagePath={toServerUrl(item.imageUrl ?? '', server) ?? ''}
          width={side}
          radius={0}
        />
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
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 4 },
  square: { overflow: 'hidden' },
  veil: { backgroundColor: scrimBlack, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: dividerGrey },
});
