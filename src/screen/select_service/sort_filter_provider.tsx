import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useScreenController } from '../../kit/registry';
import { openSheet } from '../../kit/overlay';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { barrierLight, dividerGrey, greyText } from '../../theme/colors';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { TranslationKey, useTr } from '../../localization/localization_service';
import { PriceType } from '../../model/sub_service_model';
import { CandidateFilters, SortOrder } from './candidate_filter';
import { SortFilterProviderController } from './sort_filter_provider_controller';

const CHIP_HEIGHT = 35;
const CHIPS_PER_ROW = 4;
const CHIP_BORDER_WIDTH = 1;
const RATING_CHIPS = [0, 1, 2, 3];
const PRICING_CHIPS: { code: number; key: TranslationKey }[] = [
  { code: PriceType.fixed, key: 'fixed' },
  { code: PriceType.hourly, key: 'hourly' },
];

type Tr = ReturnType<typeof useTr>;

const SORT_ROWS: { code: number; text: (tr: Tr) => string }[] = [
  { code: SortOrder.priceLowToHigh, text: (tr) => `${tr('price')}: ${tr('lowToHigh')}` },
  { code: SortOrder.priceHighToLow, text: (tr) => `${tr('price')}: ${tr('highToLow')}` },
  { code: SortOrder.hourlyPrice, text: (tr) => `${tr('hourly')} ${tr('price')}` },
  { code: SortOrder.fixedPrice, text: (tr) => `${tr('fixed')} ${tr('price')}` },
];

export interface SortFilterProviderProps {
  /** The screen's current choice, which the sheet starts from. */
  initial: CandidateFilters;
  /** With the choice on "Apply"; with nothing when closed with the cancel picture. */
  onClose: (result?: CandidateFilters) => void;
}

/** The sort and filter sheet: shows the current choice and hands back a new one on "Apply". */
export const SortFilterProvider = observer(function SortFilterProvider({
  initial,
  onClose,
}: SortFilterProviderProps) {
  const tr = useTr();
  const controller = useScreenController(() => new SortFilterProviderController(initial));
  // The sheet's padding leaves 90 % of the width to the chip rows.
  const rowWidth = screenWidth(0.9);
  const chipWidth = rowWidth / CHIPS_PER_ROW - rowWidth * 0.025;
  return (
    <SheetFrame title={tr('sortBy')} onClose={() => onClose()}>
      <ScrollView style={{ maxHeight: screenHeight(0.85) }}>
        {SORT_ROWS.map((row) => (
          <SortRow
            key={row.code}
            text={row.text(tr)}
            isSelected={controller.sort === row.code}
            onPress={() => controller.tapSort(row.code)}
          />
        ))}
        <View style={[styles.divider, { marginVertical: screenHeight(0.01) }]} />
        <AppText accessibilityRole="header" style={textStyle({ fontSize: 14, fontWeight: '700' })}>
          {tr('filter')}
        </AppText>
        <SectionTitle text={tr('rating')} />
        <View style={styles.chipRow}>
          {RATING_CHIPS.map((index) => (
            <Chip
              key={index}
              label={`${index + 1}.0 - 5.0`}
              width={chipWidth}
              isSelected={controller.rating === index}
              onPress={() => controller.tapRating(index)}
            />
          ))}
        </View>
        <SectionTitle text={tr('pricing')} />
        <View style={styles.chipRow}>
          {PRICING_CHIPS.map((chip) => (
            <Chip
              key={chip.code}
              label={tr(chip.key)}
              width={chipWidth}
              isSelected={controller.pricing === chip.code}
              onPress={() => controller.tapPricing(chip.code)}
            />
          ))}
          {/* Two empty slots keep the pricing chips under the first two rating chips. */}
          {RATING_CHIPS.slice(PRICING_CHIPS.length).map((slot) => (
            <View key={slot} style={{ width: chipWidth }} />
          ))}
        </View>
        <View style={{ marginVertical: screenHeight(0.025) }}>
          <CustomButton text={tr('apply')} onPressed={() => onClose(controller.result)} />
        </View>
      </ScrollView>
    </SheetFrame>
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <AppText style={[textStyle({ fontWeight: '500' }), { marginVertical: screenHeight(0.012) }]}>
      {text}
    </AppText>
  );
}

const SortRow = observer(function SortRow({
  text,
  isSelected,
  onPress,
}: {
  text: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={{ paddingVertical: screenHeight(0.012) }}
    >
      <AppText style={textStyle({ textColor: isSelected ? themeColor : undefined })}>
        {text}
      </AppText>
    </Pressable>
  );
});

const Chip = observer(function Chip({
  label,
  width,
  isSelected,
  onPress,
}: {
  label: string;
  width: number;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={[
        styles.chip,
        { width, backgroundColor: themeMode.current.page },
        isSelected ? styles.selectedChip : null,
      ]}
    >
      <AppText
        numberOfLines={1}
        style={textStyle({
          fontSize: 10,
          textColor: isSelected ? themeColor : greyText,
          fontWeight: isSelected ? '700' : '400',
        })}
      >
        {label}
      </AppText>
    </Pressable>
  );
});

/** Opens the sheet over the select-service screen; resolves with the applied choice, if any. */
export function openSortFilterSheet(
  current: CandidateFilters,
): Promise<CandidateFilters | undefined> {
  return openSheet<CandidateFilters>(
    (close) => <SortFilterProvider initial={current} onClose={close} />,
    { barrier: themeMode.isDark ? barrierLight : undefined },
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: dividerGrey },
  chipRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedChip: { borderWidth: CHIP_BORDER_WIDTH, borderColor: themeColor },
});
