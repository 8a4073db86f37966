/*
 * Draws the checkout page: the chosen services in a scrolling list, and below them an invoice with
 * one button that pays or, for a guest, starts the login. The cart comes from a hook and is shared
 * with the controller, so the rows and totals shown belong to the same cart the controller
 * changes. Taps go to the controller, which edits the cart or sets its busy flag, and the observer
 * wrapper redraws the page from the observable values it read. The rows and invoice lines take
 * their data as props and hold no state.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { useCart } from '../../controller/use_cart';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { ImageButton } from '../../custom_views/image_button';
import { MyImageView } from '../../custom_views/image_view';
import { getPrice } from '../../format/number_format';
import { subServicePriceText } from '../../format/price_text';
import { titleCase } from '../../format/text_format';
import { useScreenController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import { toServerUrl, type ServerInUse } from '../../model/server_in_use';
import type { SubServiceList } from '../../model/sub_service_model';
import { black, dividerGrey, greyText, themeColor, white } from '../../theme/colors';
import { themeMode } from '../../theme/themes';
import { screenHeight, units } from '../../theme/sizes';
import { CheckoutController, CheckoutDeps } from './checkout_controller';
import { checkoutDeps } from './checkout_services';

const REMOVE_SIZE = 18;

/**
 * The cart is passed in rather than looked up here, because the controller must remove lines from
 * and pay for the very cart the screen lists. With a different one, a tap on remove would leave
 * the visible rows unchanged.
 */
function createCheckout(cart: CheckoutDeps['cart']): CheckoutController {
  return new CheckoutController(checkoutDeps(appControllerDeps(), cart));
}

/**
 * The observer wrapper tracks what is read during render, such as the totals and isBusy. The login
 * flag is different: the controller sets it once in its constructor, so the button changes from
 * login to payment only when a new controller is built, which is why the controller replaces this
 * route after a login.
 */
const CheckoutScreen = observer(function CheckoutScreen() {
  const tr = useTr();
  const cart = useCart();
  const controller = useScreenController(() => createCheckout(cart));
  // A missing or null flag counts as excluding tax. It only picks the wording of the tax label;
  // the amounts come from the cart as they are.
  const isIncludeTax = cart.serviceDetail.isIncludeTax === true;
  // The list gets a fresh copy of the selected services on each render, so an in-place change to
  // the cart still reaches it as new data. Row keys join id and index, which keeps them unique
  // when an id is missing or repeated: two rows without an id become "-0" and "-1".
  return (
    <View testID={Routes.checkout} style={styles.page}>
      <AppBar title={titleCase(tr('checkout'))} onBack={() => appNavigator.back()} />
      <View style={[styles.card, { backgroundColor: themeMode.isDark ? black : white }]}>
        <AppText style={[textStyle({ fontSize: 14, fontWeight: '600' }), styles.heading]}>
          {tr('requestedService')}
        </AppText>
        <FlatList
          data={cart.selectedSubServices.slice()}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <CartLine
              item={item}
              onRemove={() => controller.removeLine(item.id ?? '')}
              server={controller.server}
              currencySign={controller.currencySign}
            />
          )}
        />
      </View>
      <View style={styles.invoice}>
        <View style={styles.pill}>
          <AppText style={textStyle({ textColor: white, fontWeight: '600' })}>
            {tr('invoice')}
          </AppText>
        </View>
        <InvoiceRow
          label={tr('servicePayment')}
          amount={cart.serviceTotal}
          currencySign={controller.currencySign}
        />
        <InvoiceRow
          label={`${tr('tax')} (${tr(isIncludeTax ? 'includingTax' : 'excludingTax')})`}
          amount={cart.taxTotal}
          currencySign={controller.currencySign}
        />
        <View style={styles.row}>
          <AppText style={textStyle({ fontSize: 14, fontWeight: '600' })}>{tr('total')}</AppText>
          <AppText style={textStyle({ fontSize: 18, fontWeight: '700', textColor: themeColor })}>
            {getPrice(cart.mainTotal, { currencySign: controller.currencySign })}
          </AppText>
        </View>
        <CustomButton
          text={controller.isLogin ? tr('makePayment') : tr('login')}
          isLoading={controller.isBusy}
          onPressed={() => void controller.makePayment()}
        />
      </View>
    </View>
  );
});

/**
 * The same route name is the page's test id and the value the controller compares with the current
 * route before replacing it.
 */
export default routeScreen(Routes.checkout, CheckoutScreen);

/**
 * Missing fields fall back to empty text, so a service without a name still gets a remove button,
 * labelled with the cancel word alone once trimmed.
 */
function CartLine({
  item,
  onRemove,
  server,
  currencySign,
}: {
  item: SubServiceList;
  onRemove: () => void;
  server: ServerInUse;
  currencySign: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.line}>
      <MyImageView
        imagePath={toServerUrl(item.imageUrl ?? '', server) ?? ''}
        width={80}
        radius={8}
      />
      <View style={styles.lineText}>
        <View style={styles.lineTop}>
          <AppText
            numberOfLines={2}
            style={[textStyle({ fontWeight: '600', textColor: greyText }), styles.lineName]}
          >
            {item.name ?? ''}
          </AppText>
          <ImageButton
            image="assets/images/cancel.png"
            label={`${tr('cancel')} ${item.name ?? ''}`.trim()}
            onPress={onRemove}
            size={REMOVE_SIZE}
          />
        </View>
        <AppText style={textStyle({ fontWeight: '600' })}>
          {subServicePriceText(item, currencySign)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Serves the service and tax lines; the total is laid out separately because it uses larger,
 * coloured text.
 */
function InvoiceRow({
  label,
  amount,
  currencySign,
}: {
  label: string;
  amount: number;
  currencySign: string;
}) {
  return (
    <View style={styles.row}>
      <AppText style={textStyle({ textColor: greyText })}>{label}</AppText>
      <AppText style={textStyle({ fontWeight: '600' })}>
        {getPrice(amount, { currencySign })}
      </AppText>
    </View>
  );
}

/**
 * The list places this between rows only, so three services show two dividers.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Built once when the module loads, so the card's background, which depends on the theme, is set
 * during render instead. The card's height is capped so that a long list scrolls inside it, and
 * the invoice's automatic top margin pushes it to the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: units(12), borderRadius: 12, padding: units(10), maxHeight: screenHeight(0.45) },
  heading: { marginBottom: units(8) },
  line: { flexDirection: 'row', paddingVertical: units(8) },
  lineText: { flex: 1, marginLeft: units(10), justifyContent: 'space-between' },
  lineTop: { flexDirection: 'row', alignItems: 'flex-start' },
  lineName: { flex: 1 },
  divider: { height: 1, backgroundColor: dividerGrey },
  invoice: { marginTop: 'auto', padding: units(16), gap: units(10) },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: themeColor,
    borderRadius: 50,
    paddingHorizontal: units(12),
    paddingVertical: units(4),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
