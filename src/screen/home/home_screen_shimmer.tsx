import { StyleSheet, View } from 'react-native';

import { screenHeight, screenWidth } from '../../theme/sizes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { useTr } from '../../localization/localization_service';
import { deactivatedText, veilBlack } from '../../theme/colors';
import { Bar, PlaceholderRows, Shimmer } from './shimmer';
import { themeColor } from '../../theme/themes';

const CHIP_COUNT = 10;

/** Stands in for the whole list display while the categories load. */
export function HomeScreenShimmer() {
  const tr = useTr();
  return (
    <Shimmer>
      <TitleRow title={tr('services')} viewAll={tr('viewAll')} />
      <View style={styles.strip}>
        {Array.from({ length: CHIP_COUNT }, (_, index) => (
          <View key={index} style={styles.chip}>
            <View style={styles.chipBox} />
            <Bar style={{ width: 85, height: 10, marginTop: 8 }} />
          </View>
        ))}
      </View>
      <View style={styles.panel}>
        {/* Fixed text: the category's name is not known yet. */}
        <TitleRow title="Service Name" viewAll={tr('viewAll')} />
        <PlaceholderRows />
      </View>
    </Shimmer>
  );
}

function TitleRow({ title, viewAll }: { title: string; viewAll: string }) {
  return (
    <View
      style={[
        styles.titleRow,
        { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.01) },
      ]}
    >
      <AppText style={[textStyle({ fontWeight: '500' }), styles.title]}>{title}</AppText>
      <AppText style={textStyle({ textColor: deactivatedText })}>{viewAll}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 130, flexDirection: 'row', overflow: 'hidden' },
  chip: { marginLeft: 10, alignItems: 'center' },
  chipBox: { width: 100, height: 100, backgroundColor: themeColor, opacity: 0.3 },
  panel: { flex: 1, backgroundColor: veilBlack },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
