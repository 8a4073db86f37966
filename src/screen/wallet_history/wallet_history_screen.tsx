import { FlatList, Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { boxDecoration } from '../../custom_views/decorations';
import { ErrorView } from '../../custom_views/error_view';
import { Loading } from '../../custom_views/loading_view';
import { useController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { dividerGrey, greyText } from '../../theme/colors';
import { screenAverage } from '../../theme/sizes';
import { WalletHistoryController } from './wallet_history_controller';
import type { WalletHistoryList } from './wallet_history_model';
import { walletHistoryRow } from './wallet_history_row';

const WalletHistoryScreen = observer(function WalletHistoryScreen() {
  const controller = useController(
    WalletHistoryController,
    () => new WalletHistoryController(appControllerDeps()),
  );
  return <WalletHistoryView controller={controller} />;
});

export default routeScreen(Routes.walletHistory, WalletHistoryScreen);

export const WalletHistoryView = observer(function WalletHistoryView({
  controller,
}: {
  controller: WalletHistoryController;
}) {
  const tr = useTr();
  return (
    <View testID={Routes.walletHistory} style={styles.page}>
      <AppBar title={tr('walletHistory')} onBack={() => controller.back()} />
      <View style={[boxDecoration(), styles.panel]}>
        <WalletHistoryContent controller={controller} />
      </View>
    </View>
  );
});

const WalletHistoryContent = observer(function WalletHistoryContent({
  controller,
}: {
  controller: WalletHistoryController;
}) {
  const state = controller.walletHistoryState;
  switch (state.status) {
    case Status.loading:
      return (
        <View style={styles.centre}>
          <Loading />
        </View>
      );
    case Status.completed:
      return (
        <FlatList
          data={state.data?.walletHistoryList ?? []}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <WalletHistoryItem item={item} />}
          initialNumToRender={10}
        />
      );
    case Status.fail:
    case Status.error:
      return (
        <View style={styles.centre}>
          <ErrorView />
        </View>
      );
    default:
      return null;
  }
});

function WalletHistoryItem({ item }: { item: WalletHistoryList }) {
  const tr = useTr();
  const row = walletHistoryRow(item);
  const pictureSize = screenAverage(0.05);
  return (
    <View style={styles.row}>
      <View style={styles.topLine}>
        <AppText style={textStyle({ textColor: greyText })}>{row.idText}</AppText>
        <AppText style={textStyle({ textColor: greyText })}>{row.dateText}</AppText>
      </View>
      <View style={styles.movement}>
        <Image
          source={appImages[row.picture]}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
        />
        <View style={styles.texts}>
          <AppText style={textStyle({ fontSize: 19, fontWeight: '700' })}>
            {`${row.sign} ${row.amountText}`}
          </AppText>
          <AppText style={textStyle()}>{row.information}</AppText>
          <AppText style={textStyle({ fontSize: 11, textColor: greyText })}>
            {`${tr('walletBalance')} ${row.balanceText}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1, margin: 16, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between' },
  movement: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  texts: { flex: 1, marginLeft: 12 },
  divider: { height: 1, backgroundColor: dividerGrey },
});
