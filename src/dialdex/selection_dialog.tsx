import { createContext, ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeMode } from '../theme/themes';
import { AppText, textStyle } from '../custom_views/app_text';
import { appImages } from '../custom_views/assets';
import { MyTextFormField } from '../custom_views/custom_text_field';
import { InputDecoration } from '../custom_views/input_decoration';
import { TextController } from '../custom_views/text_controller';
import { useTr } from '../localization/localization_service';
import { dividerGrey, greyText } from '../theme/colors';
import { CountryCodeNew } from './country_code';
import { AppBar } from '../custom_views/app_bar';

// Shown as it stands in every language.
const NO_COUNTRY_FOUND = 'No country found';
const DIVIDER_COLOR = dividerGrey;

/** The countries, in the given order, whose alpha-2 code, dialling code or name holds the query. */
export function filterCountries(
  sorted: readonly CountryCodeNew[],
  query: string,
): CountryCodeNew[] {
  const wanted = query.toUpperCase();
  if (wanted === '') return [...sorted];
  return sorted.filter(
    (country) =>
      (country.countryCode ?? '').includes(wanted) ||
      (country.countryPhoneCode ?? '').includes(wanted) ||
      (country.countryName ?? '').toUpperCase().includes(wanted),
  );
}

// Lets an app bar handed in by the picker's caller leave the page it does not know about.
const PageBack = createContext<() => void>(() => {});

/** The search page's app bar: a back arrow and the title ("chooseCountry" unless given). */
export function CountryPageAppBar({ title }: { title?: string }) {
  const tr = useTr();
  const back = useContext(PageBack);
  return <AppBar title={title ?? tr('chooseCountry')} onBack={back} withTopInset={false} />;
}

export interface SelectionDialogProps {
  elements: readonly CountryCodeNew[];
  pageDecoration?: ViewStyle;
  searchDecoration?: InputDecoration;
  searchStyle?: TextStyle;
  dialogTextStyle?: TextStyle;
  onSelected: (country: CountryCodeNew) => void;
}

export interface CountrySearchPageProps extends Omit<SelectionDialogProps, 'onSelected'> {
  appBar: ReactNode;
  /** Called with the picked country, or with nothing when the user goes back. */
  onClose: (country?: CountryCodeNew) => void;
}

/** The full page the picker opens: its app bar above the searchable list. */
export const CountrySearchPage = observer(function CountrySearchPage({
  appBar,
  onClose,
  ...dialog
}: CountrySearchPageProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <PageBack.Provider value={() => onClose()}>
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: themeMode.current.page,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {appBar}
        <SelectionDialog {...dialog} onSelected={(country) => onClose(country)} />
      </View>
    </PageBack.Provider>
  );
});

function SearchIcon() {
  return (
    <View style={styles.searchIcon}>
      <Image
        source={appImages['assets/images/search.png']}
        style={[styles.searchImage, { tintColor: greyText }]}
      />
    </View>
  );
}

// Without a hint or label the field would be nameless to screen readers.
function searchFieldDecoration(decoration: InputDecoration, hint: string): InputDecoration {
  const named = decoration.labelText !== undefined || decoration.hintText !== undefined;
  return {
    ...decoration,
    hintText: named ? decoration.hintText : hint,
    prefixIcon: decoration.prefixIcon ?? <SearchIcon />,
  };
}

/** A search field over the countries; tapping one picks it. */
export const SelectionDialog = observer(function SelectionDialog({
  elements,
  pageDecoration,
  searchDecoration = {},
  searchStyle,
  dialogTextStyle,
  onSelected,
}: SelectionDialogProps) {
  const tr = useTr();
  const [search] = useState(() => new TextController());
  const query = search.text;
  const filteredElements = useMemo(() => filterCountries(elements, query), [elements, query]);
  const rowText = dialogTextStyle ?? textStyle();
  return (
    <View style={[styles.body, pageDecoration]}>
      <View style={styles.searchBox}>
        <MyTextFormField
          controller={search}
          decoration={searchFieldDecoration(searchDecoration, tr('searchCountry'))}
          style={searchStyle}
          textAlignVertical="center"
          showErrorIcon={false}
        />
      </View>
      {filteredElements.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={[textStyle(), styles.emptyText]}>{NO_COUNTRY_FOUND}</AppText>
        </View>
      ) : (
        <FlatList
          data={filteredElements}
          keyExtractor={(country, index) => `${country.countryCode ?? ''}-${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={RowDivider}
          renderItem={({ item }) => (
            <CountryRow country={item} textStyle={rowText} onPress={onSelected} />
          )}
        />
      )}
    </View>
  );
});

interface CountryRowProps {
  country: CountryCodeNew;
  textStyle: TextStyle;
  onPress: (country: CountryCodeNew) => void;
}

function CountryRow({ country, textStyle: style, onPress }: CountryRowProps) {
  const name = country.toCountryStringOnly();
  const code = country.toString();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${code} ${name}`}
      onPress={() => onPress(country)}
      style={styles.row}
    >
      <View style={styles.codeBox}>
        <AppText numberOfLines={1} ellipsizeMode="clip" style={style}>
          {`${code} `}
        </AppText>
      </View>
      <AppText numberOfLines={1} ellipsizeMode="clip" style={[style, styles.name]}>
        {name}
      </AppText>
    </Pressable>
  );
}

function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  searchBox: { paddingHorizontal: 24, paddingVertical: 20 },
  searchIcon: { width: 40, alignItems: 'center', justifyContent: 'center' },
  searchImage: { width: 20, height: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 3 },
  codeBox: { flex: 1, minWidth: 50, marginRight: 16 },
  name: { flex: 1 },
  divider: { height: 1, marginHorizontal: 24, backgroundColor: DIVIDER_COLOR },
});
