import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appCurrencySign, appServerInUse } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CollapsingHeaderPage } from '../../custom_views/collapsing_header_page';
import { CustomButton } from '../../custom_views/custom_button';
import { useTr } from '../../localization/localization_service';
import { toServerUrl } from '../../model/server_in_use';
import { useCart } from '../../controller/use_cart';
import { subServicePriceText } from '../../format/price_text';
import type { SubServiceList } from '../../model/sub_service_model';
import { openHourSheet } from './hour_sheet';
import { ServicesController } from './service_detail_controller';
import { useScreenController } from '../../kit/registry';

/** One sub-service with its picture, price and description, and the button that books it. */
const ServicesDetail = observer(function ServicesDetail({
  args,
}: RouteScreenProps<typeof Routes.servicesDetail>) {
  const cart = useCart();
  const [currencySign] = useState(appCurrencySign);
  const controller = useScreenController(
    () =>
      new ServicesController(
        args,
        cart,
        appNavigator,
        (terms) => openHourSheet(terms, currencySign),
        appServerInUse(),
      ),
  );
  const item = controller.subServiceItem;
  return (
    <CollapsingHeaderPage
      testID={Routes.servicesDetail}
      title={item.name ?? ''}
      imagePath={toServerUrl(item.imageUrl ?? '', controller.server) ?? ''}
      onBack={() => appNavigator.back()}
    >
      <DetailContent item={item} currencySign={currencySign} />
      <View style={styles.buttonArea}>
        <CartButton controller={controller} />
      </View>
    </CollapsingHeaderPage>
  );
});

export default routeScreen(Routes.servicesDetail, ServicesDetail);

function DetailContent({ item, currencySign }: { item: SubServiceList; currencySign: string }) {
  return (
    <View style={{ paddingHorizontal: screenWidth(0.05) }}>
      <View style={styles.nameRow}>
        <AppText style={[textStyle({ fontSize: 17, fontWeight: '600' }), styles.name]}>
          {item.name ?? ''}
        </AppText>
        <AppText style={textStyle({ fontSize: 17, fontWeight: '600', textColor: themeColor })}>
          {subServicePriceText(item, currencySign)}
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
  buttonArea: { marginTop: 'auto', padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
