import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toServerUrl, type ServerInUse } from '../model/server_in_use';
import type { ServiceList } from '../model/service_list_model';
import { themeColor, withOpacity } from '../theme/colors';
import { AppText, textStyle } from './app_text';
import { MyImageView } from './image_view';

export interface CategoryTileSize {
  /** The tinted square's side. */
  box: number;
  /** The picture's width inside it. */
  image: number;
  radius: number;
  /** Between the square and the name. */
  nameGap: number;
}

/** A category as one button: its picture on a tinted square, its name below. */
export function CategoryTile({
  category,
  size,
  style,
  onPress,
  server,
}: {
  category: ServiceList;
  size: CategoryTileSize;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  server: ServerInUse | undefined;
}) {
  const name = category.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.tile, style]}
    >
      <View
        style={[
          styles.box,
          {
            width: size.box,
            height: size.box,
            borderRadius: size.radius,
            backgroundColor: withOpacity(themeColor, 0.15),
          },
        ]}
      >
        <MyImageView
          imagePath={toServerUrl(category.imageUrl ?? '', server) ?? ''}
          width={size.image}
          radius={0}
        />
      </View>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[textStyle(), styles.name, { marginTop: size.nameGap }]}
      >
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
});
