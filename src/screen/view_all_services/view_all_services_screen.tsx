/*
 * Lays out the categories handed over as the route's argument and fetches nothing itself. A tap on
 * a tile opens the sub-service route with that category's name and id, and the next screen loads
 * its rows from the id.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CategoryTile } from '../../custom_views/category_tile';

import { appServerInUse } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { useTr } from '../../localization/localization_service';
import type { ServiceList } from '../../model/service_list_model';
import { ViewAllSubServiceArgument } from '../../model/view_all_sub_service_argument';
import { units } from '../../theme/sizes';

/** Every category of the home screen's list, two to a row. */
function ViewAllServicesList({ args }: RouteScreenProps<typeof Routes.viewAllServices>) {
  const tr = useTr();
  // Opened without an argument, the page shows its bar over an empty grid.
  const categories = args ?? [];
  // State keeps the first value while the screen stays mounted, so each tile gets the same server
  // on every draw.
  const [server] = useState(appServerInUse);
  const open = (category: ServiceList) =>
    void appNavigator.toNamed(
      Routes.viewSubAllServices,
      new ViewAllSubServiceArgument({ title: category.name, id: category.id }),
    );
  // A category without an id is keyed by its place, such as "category-3" for the fourth one. Ids
  // that are present must differ, since they serve as the list's keys.
  return (
    <View testID={Routes.viewAllServices} style={styles.page}>
      <AppBar title={tr('services')} onBack={() => appNavigator.back()} />
      <FlatList
        data={categories}
        numColumns={2}
        keyExtractor={(item, index) => item.id ?? `category-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <CategoryTile
            category={item}
            size={{ box: units(100), image: units(80), radius: 8, nameGap: units(6) }}
            style={styles.cell}
            onPress={() => open(item)}
            server={server}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: units(8) },
  cell: { flex: 1, padding: units(8) },
});

export default routeScreen(Routes.viewAllServices, ViewAllServicesList);
