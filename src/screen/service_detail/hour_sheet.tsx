import { ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { openSheet } from '../../kit/overlay';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { linePrice } from '../../controller/booking_price';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { useTr } from '../../localization/localization_service';
import { barrierDark, barrierLight, greyText, pageBgLight } from '../../theme/colors';
import { getPrice } from '../../format/number_format';
import { PriceType, SubServiceList } from '../../model/sub_service_model';
import type { HourTerms } from './service_detail_controller';

const CHIP_HEIGHT = 35;
const CHIP_BORDER_WIDTH = 1.2;

/** What the chosen hours cost on these terms, priced as the cart prices a line. */
export function priceForHours(terms: HourTerms, hours: number): number {
  const line = new SubServiceList({
    priceType: PriceType.hourly,
    fixedPrice: terms.fixedPrice,
    fixedPriceHour: terms.fixedPriceHour,
    extraPriceForHour: terms.extraPriceForHour,
    selectedHour: hours,
  });
  return linePrice(line).toNumber();
}

export interface SelectHrBottomSheetProps extends HourTerms {
  /** Called with the chosen hours, or with nothing when closed with the close mark. */
  onClose: (hours?: number) => void;
  /** The sign the prices are written with. */
  currencySign: string;
}

/** The hour sheet: one chip per possible number of hours and the price of the chosen one. */
export const SelectHrBottomSheet = observer(function SelectHrBottomSheet({
  onClose,
  currencySign,
  ...terms
}: SelectHrBottomSheetProps) {
  const tr = useTr();
  const [hours, setHours] = useState(1);
  const choices = Array.from({ length: terms.maxExtraHour }, (_, index) => index + 1);
  return (
    <SheetFrame
      title={`${terms.name} ${getPrice(priceForHours(terms, hours), { currencySign })}`}
      onClose={() => onClose()}
    >
      <AppText style={[textStyle({ textColor: greyText }), { marginBottom: screenHeight(0.015) }]}>
        {tr('extraPriceMsg', { price: getPrice(terms.extraPriceForHour, { currencySign }) })}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {choices.map((choice) => (
          <HourChip
            key={choice}
            label={`${choice} ${tr('hours')}`}
            isChosen={choice === hours}
            onPress={() => setHours(choice)}
          />
        ))}
      </ScrollView>
      <View style={{ marginVertical: screenHeight(0.02) }}>
        <CustomButton text={tr('select')} onPressed={() => onClose(hours)} />
      </View>
    </SheetFrame>
  );
});

function HourChip({
  label,
  isChosen,
  onPress,
}: {
  label: string;
  isChosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isChosen}
      onPress={onPress}
      style={[
        styles.chip,
        { minWidth: screenWidth(0.05), marginRight: screenWidth(0.02) },
        isChosen ? styles.chosenChip : null,
      ]}
    >
      <AppText
        style={textStyle({
          textColor: isChosen ? themeColor : greyText,
          fontWeight: isChosen ? '600' : '400',
        })}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

// The sheet holds its ground: no drag, no tap outside; dark mode lightens what is behind it.
function SheetBarrier({ children }: { children: ReactNode }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.barrierColumn,
        { backgroundColor: themeMode.isDark ? barrierLight : barrierDark },
      ]}
    >
      {children}
    </View>
  );
}

/** Opens the hour sheet; always starts at one hour. */
export function openHourSheet(terms: HourTerms, currencySign: string): Promise<number | undefined> {
  return openSheet<number>(
    (close) => (
      <SheetBarrier>
        <SelectHrBottomSheet {...terms} currencySign={currencySign} onClose={close} />
      </SheetBarrier>
    ),
    { fullPage: true },
  );
}

const styles = StyleSheet.create({
  chips: { height: CHIP_HEIGHT, flexGrow: 0 },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pageBgLight,
  },
  chosenChip: { borderWidth: CHIP_BORDER_WIDTH, borderColor: themeColor },
  barrierColumn: { justifyContent: 'flex-end' },
});
