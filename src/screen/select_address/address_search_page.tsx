import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { BackButton } from '../../custom_views/back_button';
import { AppText } from '../../custom_views/app_text';
import { dividerGrey, greyText } from '../../theme/colors';
import { themeMode } from '../../theme/themes';
import type { AddressSearchController } from './search_address';

/** The full-page places search; its texts are English in every language. */
export const AddressSearchPage = observer(function AddressSearchPage({
  controller,
}: {
  controller: AddressSearchController;
}) {
  const { query, predictions } = controller;
  return (
    <View style={[styles.page, { backgroundColor: themeMode.current.background }]}>
      <View style={styles.bar}>
        <BackButton color={themeMode.current.onBackground} onPress={controller.back} size={40} />
        <TextInput
          accessibilityLabel="Search"
          placeholder="Search"
          autoFocus
          value={query}
          onChangeText={controller.setQuery}
          style={[styles.input, { color: themeMode.current.onBackground }]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={controller.clear}>
          <AppText style={styles.icon}>✕</AppText>
        </Pressable>
      </View>
      {query === '' ? (
        <AppText style={styles.hint}>Enter your address</AppText>
      ) : predictions === undefined ? (
        <AppText style={styles.hint}>Loading...</AppText>
      ) : (
        <FlatList
          data={predictions}
          keyExtractor={(item, index) => `${item.placeId ?? ''}:${index}`}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.description ?? ''}
              onPress={() => void controller.pick(item)}
              style={styles.row}
            >
              <AppText>{item.description ?? ''}</AppText>
            </Pressable>
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  icon: { fontSize: 22, paddingHorizontal: 8, color: greyText },
  input: { flex: 1, fontSize: 16, paddingVertical: 8 },
  hint: { padding: 16 },
  divider: { height: 1.2, backgroundColor: dividerGrey },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
});
