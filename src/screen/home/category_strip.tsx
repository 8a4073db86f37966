/*
 * Draws the heading and the horizontal strip of service categories on the home screen. The list
 * arrives as a prop, and taps go back to the controller: a tile sets the selected category, whose
 * change makes the controller load the sub-services, while the link opens the full list with the
 * same array.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { CategoryTile } from '../../custom_views/category_tile';

import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { useTr } from '../../localization/localization_service';
import type { HomeController } from './home_controller';
import type { ServiceList } from '../../model/service_list_model';

/** The "services" row with its "viewAll" link, above the strip of category chips. */
export const CategoryHeader = observer(function CategoryHeader({
  controller,
  categories,
}: {
  controller: HomeController;
  /**
   * A record without an id is keyed by its position, such as category-2 for index 2, and selecting
   * it requests no sub-services.
   */
  categories: ServiceList[];
}) {
  const tr = useTr();
  // Guards both the link and the strip, so an empty list leaves just the title.
  const hasCategories = categories.length > 0;
  return (
    <View>
      <View
        style={[
          styles.titleRow,
          { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.01) },
        ]}
      >
        <AppText style={[textStyle({ fontWeight: '500' }), styles.grow]}>{tr('services')}</AppText>
        {hasCategories ? (
          <Link text={tr('viewAll')} onPress={() => controller.openViewAll(categories)} />
        ) : null}
      </View>
      {hasCategories ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: units(100), flexGrow: 0 }}
        >
          {categories.map((category, index) => (
            <CategoryTile
              key={category.id ?? `category-${index}`}
              category={category}
              size={{ box: units(65), image: units(55), radius: 0, nameGap: 4 }}
              style={{ width: units(100) }}
              onPress={() => controller.selectCategory(category)}
              server={controller.server}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/** A text link in the theme colour, underlined. */
export function Link({ text, onPress }: { text: string; onPress: () => void }) {
  // The hitSlop widens the touch area by 8 on each side without changing the layout.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress} hitSlop={8}>
      <AppText style={[textStyle({ textColor: themeColor }), styles.underline]}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The title's flex takes the spare width, which pushes the link to the far end of the row.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline' },
});
