import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { registry } from '../../kit/registry';
import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { useTr } from '../../localization/localization_service';
import { getFlavors } from '../../model/flavors';
import { CommonController } from '../../controller/common_controller';

/** The hidden server selector: the row of the server in use starts selected. */
export function VersionSelection({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const flavors = [...getFlavors().values()];
  const common = registry.find(CommonController);
  const [selected, setSelected] = useState(() => common.selectedServerIndex(flavors));
  const choose = () => {
    const flavor = flavors.find((entry) => entry.index === selected)!;
    void common.chooseServer(flavor, onClose);
  };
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
