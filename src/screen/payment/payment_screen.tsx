import { Image, ScrollView, StyleSheet, Switch, type SwitchProps, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appControllerDeps } from '../../controller/controller_deps';
import {
  PaymentController,
  PaymentRowKey,
  appPaymentDeps,
} from '../../controller/payment_controller';
import { Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { boxDecoration } from '../../custom_views/decorations';
import { ErrorView } from '../../custom_views/error_view';
import { BarImageButton, ImageButton } from '../../custom_views/image_button';
import { Loading } from '../../custom_views/loading_view';
import { getPrice } from '../../format/number_format';
import { useController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import {
  captionGrey,
  dividerGrey,
  greyHandle,
  greyText,
  veilBlack,
  white,
  withOpacity,
} from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { openAddCardSheet } from './add_card_sheet';
import { openAddWalletAmountSheet } from './add_wallet_amount_sheet';
import { PaymentTypes } from './payment_types';

const HISTORY_ICON_WIDTH = 20;
const WALLET_PICTURE_SIZE = 40;
const ADD_ICON_SIZE = 28;
const CARD_MASK = '**** **** **** ';
// react-native-web colours a switched-on thumb from this prop only; phones read `thumbColor`.
const webActiveThumb = { activeThumbColor: themeColor } as Partial<SwitchProps>;

/** The wallet, the city's ways to pay and the saved cards; from checkout also cash and Hire. */
const PaymentScreen = observer(function PaymentScreen({
  args: fromCheckout,
}: RouteScreenProps<typeof Routes.payment>) {
  const controller = useController(
    PaymentController,
    () => new PaymentController(appPaymentDeps(appControllerDeps()), fromCheckout),
  );
  return <PaymentView controller={controller} />;
});

export default routeScreen(Routes.payment, PaymentScreen);

export const PaymentView = observer(function PaymentView({
  controller,
}: {
  controller: PaymentController;
}) {
  return (
    <View testID={Routes.payment} style={styles.page}>
      <PaymentAppBar controller={controller} />
      <PaymentBody controller={controller} />
      <BusyLayer controller={controller} />
    </View>
  );
});

function PaymentAppBar({ controller }: { controller: PaymentController }) {
  const tr = useTr();
  return (
    <AppBar
      title={tr('payments')}
      onBack={() => controller.back()}
      actions={
        <BarImageButton
          image="assets/images/wallet_history.svg"
          label={tr('walletHistory')}
          onPress={() => controller.openWalletHistory()}
          size={HISTORY_ICON_WIDTH}
        />
      }
    />
  );
}

const PaymentBody = observer(function PaymentBody({
  controller,
}: {
  controller: PaymentController;
}) {
  const tr = useTr();
  const status = controller.listStatus;
  switch (status.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <Loading />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre}>
          <ErrorView message={status.message} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.centre}>
          <AppText style={textStyle()}>{tr('empty')}</AppText>
        </View>
      );
    case 'success':
      return <PaymentContent controller={controller} />;
  }
});

const PaymentContent = observer(function PaymentContent({
  controller,
}: {
  controller: PaymentController;
}) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.grow}>
      <WalletCard controller={controller} />
      <PaymentPanel controller={controller} />
      {controller.fromCheckout ? (
        <View style={[styles.hireArea, { paddingBottom: insets.bottom + 16 }]}>
          <CustomButton
            text={tr('hire')}
            onPressed={() => void controller.hire()}
            isLoading={controller.isHiring}
          />
        </View>
      ) : null}
    </View>
  );
});

const WalletCard = observer(function WalletCard({ controller }: { controller: PaymentController }) {
  const tr = useTr();
  return (
    <View style={[boxDecoration(), styles.card, styles.walletCard]}>
      <Image
        source={appImages['assets/images/wallet.png']}
        style={styles.walletPicture}
        resizeMode="contain"
      />
      <View style={styles.grow}>
        <AppText style={textStyle({ fontSize: 11, textColor: captionGrey })}>
          {tr('wallet')}
        </AppText>
        <AppText style={textStyle({ fontSize: 15, fontWeight: '700' })}>
          {getPrice(controller.wallet.walletBalance, {
            currencySign: controller.wallet.currencySign,
          })}
        </AppText>
      </View>
      {controller.wallet.walletStatusState.status === Status.loading ? <Loading size={14} /> : null}
      <Switch
        {...webActiveThumb}
        accessibilityLabel={tr('wallet')}
        value={controller.wallet.useWallet}
        onValueChange={(value) => controller.wallet.onWalletSwitch(value)}
        thumbColor={controller.wallet.useWallet ? themeColor : undefined}
        trackColor={{ false: greyHandle, true: withOpacity(themeColor, 0.5) }}
      />
      <ImageButton
        image="assets/images/add.png"
        label={tr('addWalletAmount')}
        onPress={() => void topUp(controller)}
        size={ADD_ICON_SIZE}
        style={styles.iconButton}
      />
    </View>
  );
});

const PaymentPanel = observer(function PaymentPanel({
  controller,
}: {
  controller: PaymentController;
}) {
  const tr = useTr();
  const selected = controller.selectedPayment;
  return (
    <View style={[boxDecoration(), styles.card, styles.panel]}>
      <View style={styles.panelHeader}>
        <AppText style={[textStyle({ fontSize: 13, fontWeight: '600' }), styles.grow]}>
          {tr('payments')}
        </AppText>
        {controller.isAddCardShown ? (
          <ImageButton
            image="assets/images/add.png"
            label={tr('addCard')}
            onPress={() => void openAddCardSheet(controller)}
            size={ADD_ICON_SIZE}
            style={styles.iconButton}
          />
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.panelContent}>
        {controller.fromCheckout ? (
          <>
            <PaymentTypes
              image="assets/images/cash.png"
              caption={tr('afterServiceCompletion')}
              title={tr('cash')}
              isSelected={selected === PaymentRowKey.cash}
              onTap={() => controller.chooseCash()}
            />
            <Divider />
          </>
        ) : null}
        {controller.isCardGateway ? (
          <>
            <PaymentTypes
              image="assets/images/card.png"
              title={tr('stripe')}
              isSelected={selected === PaymentRowKey.cardService}
              onTap={() => controller.chooseCardService()}
            />
            <Divider />
          </>
        ) : null}
        {controller.isWebGateway ? (
          <>
            <PaymentTypes
              image="assets/images/card.png"
              title={tr('paystack')}
              isSelected={selected === PaymentRowKey.webPayment}
              onTap={() => controller.chooseWebPayment()}
            />
            <Divider />
          </>
        ) : null}
        <SavedCards controller={controller} />
      </ScrollView>
    </View>
  );
});

const SavedCards = observer(function SavedCards({ controller }: { controller: PaymentController }) {
  const tr = useTr();
  if (controller.cards.cardListState.status === Status.loading) {
    return (
      <View style={styles.cardsLoading}>
        <Loading />
      </View>
    );
  }
  const cards = controller.cards.savedCards;
  if (cards.length === 0) {
    return (
      <View style={styles.noCards}>
        <Image
          source={appImages['assets/images/card_not_found.svg']}
          style={{ width: screenWidth(0.6), height: screenHeight(0.3) }}
          resizeMode="contain"
        />
        <AppText style={[textStyle({ textColor: greyText }), styles.noCardsText]}>
          {tr('noCardFoundMsg')}
        </AppText>
      </View>
    );
  }
  return (
    <>
      {cards.map((card, index) => {
        const title = `${CARD_MASK}${card.lastFour ?? ''}`;
        return (
          <PaymentTypes
            key={card.id ?? `card-${index}`}
            image="assets/images/card.png"
            caption={tr('card')}
            title={title}
            isSelected={controller.selectedPayment === card.id}
            isBusy={controller.cards.pendingDefaultCardId === card.id}
            onTap={() => controller.cards.chooseCard(card)}
            onRemove={() => void controller.cards.deleteCard(card.id ?? '')}
            removeLabel={`${tr('cancel')} ${title}`}
          />
        );
      })}
    </>
  );
});

async function topUp(controller: PaymentController): Promise<void> {
  const amount = await openAddWalletAmountSheet();
  if (amount !== undefined) await controller.wallet.addToWallet(amount);
}

function Divider() {
  return <View style={styles.divider} />;
}

const BusyLayer = observer(function BusyLayer({ controller }: { controller: PaymentController }) {
  if (!controller.isBusy) return null;
  return (
    <View
      testID="payment_busy_layer"
      style={[StyleSheet.absoluteFill, styles.busy]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Loading color={white} size={30} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 16, marginTop: 12 },
  walletCard: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  walletPicture: { width: WALLET_PICTURE_SIZE, height: WALLET_PICTURE_SIZE },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, overflow: 'hidden' },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: ADD_ICON_SIZE + 20,
  },
  panelContent: { paddingBottom: 12 },
  divider: { height: 1, backgroundColor: dividerGrey, marginHorizontal: 12 },
  cardsLoading: { padding: 24, alignItems: 'center' },
  noCards: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  noCardsText: { textAlign: 'center' },
  hireArea: { paddingHorizontal: 16, paddingTop: 12 },
  busy: { backgroundColor: veilBlack, alignItems: 'center', justifyContent: 'center' },
});
