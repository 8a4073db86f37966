/*
 * Connects one SubServiceController with the shared cart and the home screen's address. The
 * controller supplies the title, the rows and the navigation, while the cart supplies the
 * selection that decides whether the availability button shows. Pressing that button passes the
 * same cart back to the controller, which opens the next step from it.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { useHomeAddress } from '../../controller/home_address';
import { useCart } from '../../controller/use_cart';
import { AddressButton } from '../../custom_views/address_button';
import { AppBar } from '../../custom_views/app_bar';
import { AvailabilityButton } from '../../custom_views/availability_button';
import { CartSubServiceList } from '../../custom_views/sub_service_row';
import { useController } from '../../kit/registry';
import { SubServiceController } from './view_sub_all_services_controller';

/** Every sub-service of one category, slid up over the home screen. */
const ViewAllSubServices = observer(function ViewAllSubServices({
  args: argument,
}: RouteScreenProps<typeof Routes.viewSubAllServices>) {
  const homeAddress = useHomeAddress();
  // The home address joins the usual dependencies here, so an address picked on this screen is set
  // on the same object the availability step reads.
  const controller = useController(
    SubServiceController,
    () => new SubServiceController({ ...appControllerDeps(), homeAddress }, argument),
  );
  const cart = useCart();
  // The controller's list is read-only and replaced as a whole, so the rows get a copy of their
  // own. With nothing selected in the cart there is no availability button, and so no way on to
  // the next step from here.
  return (
    <View testID={Routes.viewSubAllServices} style={styles.page}>
      <AppBar
        title={controller.title}
        onBack={() => appNavigator.back()}
        actions={<AddressButton onPress={() => void controller.pickAddress()} />}
      />
      <CartSubServiceList
        rows={controller.subServiceList.slice()}
        cart={cart}
        onOpen={(item) => controller.openSubService(item)}
        server={controller.server}
        currencySign={controller.currencySign}
      />
      {cart.selectedSubServices.length > 0 ? (
        <AvailabilityButton onPress={() => controller.openAvailability(cart)} />
      ) : null}
    </View>
  );
});

export default routeScreen(Routes.viewSubAllServices, ViewAllSubServices);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
