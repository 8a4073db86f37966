import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { screenHeight, screenWidth, units } from '../theme/sizes';
import { themeColor } from '../theme/themes';
import { AppText, textStyle } from './app_text';
import { appImages } from './assets';
import { CustomButton } from './custom_button';
import { SheetFrame } from './sheet_frame';
import { openSheet } from '../kit/overlay';
import { useTr } from '../localization/localization_service';
import type { Flavors } from '../model/flavors';

export interface VersionSelectionProps {
  flavors: Flavors[];
  /** The row of the server in use, which starts selected. */
  initialIndex: number;
  onChoose: (flavor: Flavors) => void;
  onClose: () => void;
}

/** Who knows the server in use and switches to another. */
export interface ServerChoice {
  selectedServerIndex(flavors: Flavors[]): number;
  chooseServer(flavor: Flavors, done: () => void): Promise<void>;
}

/** Opens the hidden server selector over the given servers. */
export function openVersionSelection(flavors: Flavors[], choice: ServerChoice): Promise<void> {
  return openSheet<void>((close) => (
    <VersionSelection
      flavors={flavors}
      initialIndex={choice.selectedServerIndex(flavors)}
      onChoose={(flavor) => void choice.chooseServer(flavor, () => close())}
      onClose={() => close()}
    />
  )).then(() => undefined);
}

/** The hidden server selector. */
export function VersionSelection({
  flavors,
  initialIndex,
  onChoose,
  onClose,
}: VersionSelectionProps) {
  const tr = useTr();
  const [selected, setSelected] = useState(initialIndex);
  const choose = () => onChoose(flavors.find((entry) => entry.index === selected)!);
  return (
    <SheetFrame title={tr('selectServer')} onClose={onClose}>
      {flavors.map((flavor) => {
        const isSelected = flavor.index === selected;
        return (
          <Pressable
            key={flavor.index}
            accessibilityRole="radio"
            aria-checked={isSelected}
            accessibilityLabel={flavor.flavorsName}
            onPress={() => setSelected(flavor.index)}
            style={[styles.row, { paddingVertical: screenHeight(0.01) }]}
          >
            <Image
              source={appImages['assets/images/selected_check.png']}
              style={{
                width: units(15),
                height: units(15),
                tintColor: themeColor,
                opacity: isSelected ? 1 : 0.2,
              }}
            />
            <View style={{ width: screenWidth(0.04) }} />
            <AppText style={textStyle()}>{flavor.flavorsName}</AppText>
          </Pressable>
        );
      })}
      <CustomButton text={tr('ok')} onPressed={choose} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
