import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage, screenHeight, screenWidth } from '../../theme/sizes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { AppText, largeBodyStyle, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { Link } from './category_strip';
import type { HomeController } from './home_controller';
import { SubCateShimmer } from './sub_cate_shimmer';
import { CartSubServiceList } from '../../custom_views/sub_service_row';
import type { SubServiceList } from '../../model/sub_service_model';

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
  rows: readonly SubServiceList[];
  status: Status;
}) {
  switch (status) {
    case Status.loading:
      return <SubCateShimmer />;
    case Status.completed:
      return (
        <CartSubServiceList
          rows={rows}
          cart={cart}
          onOpen={(item) => controller.openSubService(item)}
          server={controller.server}
          currencySign={controller.currencySign}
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
});
