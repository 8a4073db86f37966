import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { appNavigator, Routes, useRouteArgs } from '../../controller/routes';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { MyImageView } from '../../custom_views/image_view';
import { useTr } from '../../localization/localization_service';
import { toServerUrl } from '../../model/server_in_use';
import type { ServiceList } from '../../model/service_list_model';
import { ViewAllSubServiceArgument } from '../../model/view_all_sub_service_argument';
import { themeColor, withOpacity } from '../../theme/colors';
import { units } from '../../theme/sizes';

/** Every category of the home screen's list, two to a row. */
export default function ViewAllServicesList() {
  const tr = useTr();
  const categories = useRouteArgs<typeof Routes.viewAllServices>() ?? [];
  const open = (category: ServiceList) =>
    void appNavigator.toNamed(
      Routes.viewSubAllServices,
      new ViewAllSubServiceArgument(undefined, category.name, category.id),
    );
  return (
    <View testID={Routes.viewAllServices} style={styles.page}>
      <AppBar title={tr('services')} onBack={() => appNavigator.back()} />
      <FlatList
        data={categories}
        numColumns={2}
        keyExtractor={(item, index) => item.id ?? `category-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => <CategoryCell category={item} onPress={() => open(item)} />}
      />
    </View>
  );
}

function CategoryCell({ category, onPress }: { category: ServiceList; onPress: () => void }) {
  const name = category.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.box, { backgroundColor: withOpacity(themeColor, 0.15) }]}>
        <MyImageView
          imagePath={toServerUrl(category.imageUrl ?? '') ?? ''}
          width={units(80)}
          radius={0}
        />
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[textStyle(), styles.name]}>
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: units(8) },
  cell: { flex: 1, alignItems: 'center', padding: units(8) },
  box: {
    width: units(100),
    height: units(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  name: { marginTop: units(6), textAlign: 'center' },
});
