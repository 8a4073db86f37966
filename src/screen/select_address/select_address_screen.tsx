/*
 * Draws the address page: a map above, and below it a panel with the favourites, the address form
 * and the button. The page builds its controller from the app's dependencies and adds the search
 * sheet, token maker and permission dialogs that the controller calls without knowing the views.
 * User actions go to the controller, and its observable fields come back through the observer
 * components. The form is validated here, and only the outcome is passed to submit.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config/config';
import { appControllerDeps } from '../../controller/controller_deps';
import { Routes, appNavigator } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { Form, useFormKey } from '../../custom_views/form';
import { ImageButton } from '../../custom_views/image_button';
import { underlineBorder } from '../../custom_views/input_decoration';
import { Loading } from '../../custom_views/loading_view';
import { MapLocateBar, MapTopShade } from '../../custom_views/map_trimmings';
import { createPermissionUi } from '../../custom_views/permission_dialog';
import { openSheet } from '../../kit/overlay';
import { useScreenController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import type { FavouriteAddresses } from '../../model/favourite_addresses';
import { Status } from '../../network/api_response';
import { AppMap } from '../../platform/map/app_map';
import type { PlacesAdapter, PlacesSession } from '../../platform/places/places';
import { newUuid } from '../../platform/uuid/uuid';
import { getColorBg, greyText, themeColor } from '../../theme/colors';
import { screenAverage, screenWidth, units } from '../../theme/sizes';
import { themeMode } from '../../theme/themes';
import { AddressSearchPage } from './address_search_page';
import type { Predictions } from './place_model';
import { AddressSearchController } from './search_address';
import { SelectAddressController } from './select_address_controller';

/**
 * The camera before the first marker move: the whole world at zoom 0. The controller's
 * animateCamera then brings it to the marker.
 */
const WORLD = { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 };

/**
 * The sheet's close function goes straight to the search controller, so a pick closes the sheet
 * with a prediction and going back closes it with nothing. The promise passes either outcome on to
 * searchAddress.
 */
function openPlacesSearch(
  places: PlacesAdapter,
  session: PlacesSession,
): Promise<Predictions | undefined> {
  return openSheet<Predictions>(
    (close) => (
      <AddressSearchPage controller={new AddressSearchController(places, session, close)} />
    ),
    { fullPage: true },
  );
}

/** Where the service is to be done: a marker on a map, favourites and a search. */
const SelectAddress = observer(function SelectAddress() {
  // The controller gets functions for opening sheets and dialogs, which keeps it free of React and
  // lets it run with substitutes for them.
  const controller = useScreenController(() => {
    const deps = appControllerDeps();
    return new SelectAddressController({
      ...deps,
      newSessionToken: newUuid,
      // The controller supplies the session with token and position; the places adapter is added
      // here.
      openSearch: (session) => openPlacesSearch(deps.adapters.places, session),
      permissionUi: createPermissionUi(deps.adapters.permissions),
    });
  });
  const tr = useTr();
  const insets = useSafeAreaInsets();
  // Links the button to the form: validate() runs the name and address validators, and its result
  // is what submit receives.
  const formKey = useFormKey();
  // The map takes the height the panel leaves, and the app bar floats over it. The address field
  // is read-only: a tap on it opens the search, and its text is written by the controller. The
  // name section expands only while a favourite is being added, when the button also changes from
  // select to save. Handlers given without a wrapper, such as onMapCreated, rely on the
  // controller's autoBind; those returning a promise are wrapped with void.
  return (
    <View testID={Routes.selectAddress} style={styles.page}>
      <View style={styles.mapArea}>
        <AppMap
          style={StyleSheet.absoluteFill}
          initialCamera={WORLD}
          markers={controller.markers}
          isDark={themeMode.isDark}
          tilesUrl={config.mapTilesUrl}
          onMapCreated={controller.onMapCreated}
          onTap={controller.onMapTap}
        />
        <MapTopShade />
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <AppBar
            title={tr('setAddress')}
            onBack={() => appNavigator.back()}
            transparent
            withTopInset={false}
          />
        </View>
        <MapLocateBar label={tr('myLocation')} onLocate={() => void controller.locate()} />
      </View>
      <View style={[styles.panel, { backgroundColor: themeMode.current.background }]}>
        {controller.isLogin ? (
          <View style={styles.favouriteHead}>
            <AppText style={styles.heading}>{tr('favourite')}</AppText>
            <ImageButton
              image="assets/images/add.png"
              label={tr('add')}
              onPress={controller.startAddFavourite}
              size={screenAverage(0.045)}
              hitSlop={0}
            />
          </View>
        ) : null}
        <FavouriteRow controller={controller} />
        <ScrollView keyboardShouldPersistTaps="handled">
          <Form formKey={formKey}>
            <ExpandedSection expand={controller.isAddFavourite}>
              <AppText style={styles.heading}>{tr('nameYourFavourite')}</AppText>
              <MyTextFormField
                controller={controller.nameController}
                keyboardType="text"
                decoration={{ labelText: tr('name'), border: underlineBorder() }}
                validator={controller.nameValidator}
              />
            </ExpandedSection>
            <AppText style={styles.heading}>{tr('address')}</AppText>
            <MyTextFormField
              controller={controller.addressController}
              readOnly
              keyboardType="streetAddress"
              decoration={{ labelText: tr('address'), border: underlineBorder() }}
              validator={controller.addressValidator}
              onTap={() => void controller.searchAddress()}
            />
          </Form>
          <CustomButton
            tag="btn"
            text={controller.isAddFavourite ? tr('save') : tr('select')}
            onPressed={() => void controller.submit(formKey.validate())}
            style={styles.button}
          />
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Runs while the module loads, before FavouriteRow and styles below have values. That works
 * because SelectAddress reads them only when it renders, so nothing above may use them at load
 * time.
 */
export default routeScreen(Routes.selectAddress, SelectAddress);

/**
 * An observer of its own, so a change of favouriteState redraws this row and not the map and form
 * around it.
 */
const FavouriteRow = observer(function FavouriteRow({
  controller,
}: {
  /**
   * The whole controller is passed, not its list, so that the observable reads happen inside this
   * component and are tracked here.
   */
  controller: SelectAddressController;
}) {
  const state = controller.favouriteState;
  if (state.status === Status.loading) return <Loading />;
  // Reached when loading the favourites fails. A failed save does not get here, since the
  // controller puts the former list back and reports by snackbar.
  if (state.status === Status.fail || state.status === Status.error)
    return <AppText>{state.message ?? ''}</AppText>;
  // Covers the states without a list, such as the initial one that a logged-out user keeps because
  // no request is made.
  if (state.status !== Status.completed) return null;
  // An empty list gets height 0, so it leaves no gap; otherwise the height is 30, the same as a
  // chip's. The index in the key keeps keys distinct when ids are missing or repeated: two entries
  // without an id become ":0" and ":1".
  const list = controller.favourites;
  return (
    <FlatList
      horizontal
      data={list}
      style={{ height: list.length === 0 ? 0 : 30, flexGrow: 0 }}
      keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
      renderItem={({ item }) => (
        <Chip
          favourite={item}
          selected={item.id !== undefined && item.id === controller.selectedAddress.id}
          onPress={() => controller.selectFavourite(item)}
        />
      )}
    />
  );
});

function Chip({
  favourite,
  selected,
  onPress,
}: {
  favourite: FavouriteAddresses;
  /**
   * Set by comparing ids, and only when the entry has one. Without that condition, entries lacking
   * an id would light up whenever the selected address lacks one too.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // Tests for truthiness, so an empty name also becomes 'Unknown'; with ?? the chip would be
  // blank.
  const name = favourite.addressName ? favourite.addressName : 'Unknown';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { minWidth: screenWidth(0.14), backgroundColor: getColorBg(themeMode.isDark) },
        selected ? styles.chipSelected : null,
      ]}
    >
      <AppText style={selected ? styles.chipTextSelected : styles.chipText}>{name}</AppText>
    </Pressable>
  );
}

/**
 * The panel may take at most 55% of the page, which leaves the map at least 45%; longer content
 * scrolls inside the panel. The chip height of 30 is repeated as the list height in FavouriteRow,
 * so change both together, and the radius of 15 is half of it, giving round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  panel: { paddingHorizontal: screenWidth(0.05), paddingBottom: 16, maxHeight: '55%' },
  favouriteHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  heading: { fontWeight: '600', fontSize: units(17), marginTop: 8 },
  chip: {
    height: 30,
    marginRight: 8,
    paddingHorizontal: 12,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderWidth: 1.2, borderColor: themeColor },
  chipText: { color: greyText, fontWeight: '400' },
  chipTextSelected: { color: themeColor, fontWeight: '600' },
  button: { width: '100%', marginTop: 16 },
});
