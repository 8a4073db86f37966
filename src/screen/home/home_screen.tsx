import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type HomeAddress, useHomeAddress } from '../../controller/home_address';
import { appCartSlot, appControllerDeps, appSession } from '../../controller/controller_deps';
import { overlay } from '../../kit/overlay';
import { useController } from '../../kit/registry';
import { Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { screenAverage } from '../../theme/sizes';
import { themeMode } from '../../theme/themes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { AddressButton } from '../../custom_views/address_button';
import { AppText, largeBodyStyle } from '../../custom_views/app_text';
import { AvailabilityButton } from '../../custom_views/availability_button';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { createPermissionUi } from '../../custom_views/permission_dialog';
import { CategoryHeader } from './category_strip';
import { HomeController } from './home_controller';
import { HomeDrawerView, MenuButton } from './home_drawer_view';
import { HomeScreenShimmer } from './home_screen_shimmer';
import type { ServiceList } from '../../model/service_list_model';
import { NotProvidedHere, SubServicePanel } from './sub_service_panel';

const APP_BAR_HEIGHT = 56;
const APP_BAR_TITLE_SIZE = 20;

function createHomeController(homeAddress: HomeAddress): HomeController {
  const deps = appControllerDeps();
  return new HomeController({
    ...deps,
    session: appSession(),
    permissionUi: createPermissionUi(deps.adapters.permissions),
    isDialogOpen: () => overlay.sheets.length > 0,
    homeAddress,
    cartSlot: appCartSlot(),
  });
}

/** Where the app arrives: the categories offered at the customer's position and their sub-services. */
const HomeScreen = observer(function HomeScreen() {
  const homeAddress = useHomeAddress();
  const controller = useController(HomeController, () => createHomeController(homeAddress));
  return (
    <View testID={Routes.home} style={styles.page}>
      <HomeAppBar controller={controller} />
      <HomeBody controller={controller} />
      {controller.hasDrawer ? <HomeDrawerView drawer={controller.drawer} /> : null}
    </View>
  );
});

export default routeScreen(Routes.home, HomeScreen);

const HomeAppBar = observer(function HomeAppBar({ controller }: { controller: HomeController }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const colors = themeMode.current.appBar;
  const title = controller.isExpanded ? (controller.selectedCategory.name ?? '') : 'Browser';
  return (
    <View
      style={[
        styles.appBar,
        { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
        { backgroundColor: colors.background },
      ]}
    >
      {controller.hasDrawer ? (
        <MenuButton label={tr('menu')} onPress={controller.drawer.open} />
      ) : null}
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          largeBodyStyle({ textColor: colors.titleColor, fontWeight: colors.titleWeight }),
          { fontSize: APP_BAR_TITLE_SIZE },
          styles.title,
          controller.hasDrawer ? null : { marginLeft: 16 },
        ]}
      >
        {title}
      </AppText>
      <AddressButton onPress={() => void controller.pickAddress()} />
    </View>
  );
});

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const state = controller.serviceListState;
  switch (state.status) {
    case Status.loading:
      return <HomeScreenShimmer />;
    case Status.completed:
      return (
        <ListDisplay
          controller={controller}
          categories={state.data?.serviceList ?? []}
          message={state.data?.message ?? ''}
        />
      );
    case Status.fail:
      return <ListDisplay controller={controller} categories={[]} message={state.message ?? ''} />;
    default:
      return null;
  }
});

const ListDisplay = observer(function ListDisplay({
  controller,
  categories,
  message,
}: {
  controller: HomeController;
  categories: ServiceList[];
  message: string;
}) {
  // The booking flow's cart starts with the first list shown and lasts as long as this screen.
  const [cart] = useState(() => controller.registerCart());
  return (
    <View style={styles.grow}>
      <ExpandedSection expand={!controller.isExpanded}>
        <CategoryHeader controller={controller} categories={categories} />
      </ExpandedSection>
      {categories.length === 0 ? (
        <NotProvidedHere message={message} width={screenAverage(0.45)} />
      ) : (
        <SubServicePanel controller={controller} cart={cart} />
      )}
      <CartAvailabilityButton controller={controller} cart={cart} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});

const CartAvailabilityButton = observer(function CartAvailabilityButton({
  controller,
  cart,
}: {
  controller: HomeController;
  cart: SelectedServiceController;
}) {
  if (cart.selectedSubServices.length === 0) return null;
  return <AvailabilityButton onPress={controller.openAvailability} />;
});
