import { ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { openSheet } from '../kit/overlay';
import { themeMode } from '../theme/themes';
import { AppText, largeBodyStyle } from '../custom_views/app_text';
import { InputDecoration } from '../custom_views/input_decoration';
import { Padding } from '../custom_views/padding';
import { useTr } from '../localization/localization_service';
import { allCountries, CountryCodeNew } from './country_code';
import { loadCountryTable, loadedCountryTable } from './country_table_source';
import { CountryPageAppBar, CountrySearchPage } from './selection_dialog';

export type CountryComparator = (a: CountryCodeNew, b: CountryCodeNew) => number;

export interface CountryCodePickerProps {
  /** The search page's app bar; a back arrow with the "chooseCountry" title when not given. */
  appBar?: ReactNode;
  pageDecoration?: ViewStyle;
  /** The order of the listed countries; table order when not given. */
  comparator?: CountryComparator;
  /** An alpha-2 code, a dialling code or a country name. */
  initialSelection?: string;
  onChanged?: (country: CountryCodeNew) => void;
  onInit?: (country: CountryCodeNew) => void;
  padding?: Padding;
  searchDecoration?: InputDecoration;
  codeTextStyle?: TextStyle;
  dialogTextStyle?: TextStyle;
  enabled?: boolean;
  searchStyle?: TextStyle;
}

// The toolkit's large label: a fixed 14 logical pixels at medium weight.
const LARGE_LABEL_SIZE = 14;

function largeLabelStyle(): TextStyle {
  return { ...largeBodyStyle({ fontWeight: '500' }), fontSize: LARGE_LABEL_SIZE };
}

function sortedCountries(comparator: CountryComparator | undefined): CountryCodeNew[] {
  const countries = allCountries();
  return comparator ? countries.sort(comparator) : countries;
}

/** The first country matching the alpha-2 code, dialling code or name; else the first listed. */
export function initialCountry(
  sorted: readonly CountryCodeNew[],
  initialSelection: string | undefined,
): CountryCodeNew {
  if (initialSelection !== undefined) {
    const wanted = initialSelection.toUpperCase();
    const match = sorted.find(
      (country) =>
        country.countryCode?.toUpperCase() === wanted ||
        country.countryPhoneCode === initialSelection ||
        country.countryName?.toUpperCase() === wanted,
    );
    if (match) return match;
  }
  return sorted[0];
}

interface Selection {
  madeFor: string | undefined;
  country: CountryCodeNew;
  /** Counts the selections made from `initialSelection`, each of which is reported to onInit. */
  round: number;
}

// A new initial selection replaces the current one; the same text keeps a user's pick.
function useSelection(sorted: readonly CountryCodeNew[], initialSelection: string | undefined) {
  const [selection, setSelection] = useState<Selection>(() => ({
    madeFor: initialSelection,
    country: initialCountry(sorted, initialSelection),
    round: 0,
  }));
  if (selection.madeFor !== initialSelection) {
    const remade = {
      madeFor: initialSelection,
      country: initialCountry(sorted, initialSelection),
      round: selection.round + 1,
    };
    setSelection(remade);
    return { selection: remade, setSelection };
  }
  return { selection, setSelection };
}

function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The chosen dialling code in front of a phone field; a tap opens the searchable country list.
 * The country table loads when the first picker shows: until then the picker shows the dialling
 * code it was given, and reports its selection once the table is there.
 */
export function CountryCodePicker(props: CountryCodePickerProps) {
  const [ready, setReady] = useState(() => loadedCountryTable() !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadCountryTable().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (ready) return <LoadedCountryCodePicker {...props} />;
  const shown = props.initialSelection?.startsWith('+') ? props.initialSelection : '';
  return (
    <View style={[styles.picker, props.padding]}>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={props.codeTextStyle ?? largeLabelStyle()}
      >
        {shown}
      </AppText>
    </View>
  );
}

const LoadedCountryCodePicker = observer(function LoadedCountryCodePicker(
  props: CountryCodePickerProps,
) {
  const { padding, codeTextStyle, enabled = true } = props;
  const tr = useTr();
  const [sorted] = useState(() => sortedCountries(props.comparator));
  const { selection, setSelection } = useSelection(sorted, props.initialSelection);
  const mounted = useMounted();

  // Callbacks run outside rendering, so they read the newest props and selection through a ref.
  const latest = useRef({ props, country: selection.country });
  useLayoutEffect(() => {
    latest.current = { props, country: selection.country };
  });

  // The surroundings the picker draws with (theme, language) count as its dependencies.
  const isDark = themeMode.isDark;
  useEffect(() => {
    latest.current.props.onInit?.(latest.current.country);
  }, [selection.round, isDark, tr]);

  const openSearchPage = async () => {
    if (!enabled) return;
    const picked = await openSheet<CountryCodeNew>(
      (close) => (
        <CountrySearchPage
          appBar={props.appBar ?? <CountryPageAppBar />}
          elements={sorted}
          pageDecoration={props.pageDecoration}
          searchDecoration={props.searchDecoration}
          searchStyle={props.searchStyle}
          dialogTextStyle={props.dialogTextStyle}
          onClose={close}
        />
      ),
      { fullPage: true },
    );
    if (!picked || !mounted.current) return;
    setSelection((current) => ({ ...current, country: picked }));
    latest.current.props.onChanged?.(picked);
  };

  const country = selection.country;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={country.toString()}
      accessibilityHint={country.toCountryStringOnly()}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void openSearchPage()}
      style={[styles.picker, padding]}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" style={codeTextStyle ?? largeLabelStyle()}>
        {country.toString()}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignSelf: 'flex-start', flexShrink: 1 },
});
