import { Pressable, StyleSheet, View } from 'react-native';

import { greyText, themeColor, white } from '../theme/colors';
import { AppText, textStyle } from './app_text';

export interface TabStripProps<K> {
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  /** Labels over an underline, or pills in a rounded box of the given colour. */
  look?: { kind: 'underline' } | { kind: 'segmented'; background: string };
}

/**
 * The one tab strip. The selected tab is marked with `aria-selected`, which both the phones'
 * accessibility services and the browser read (the browser ignores `accessibilityState`).
 */
export function TabStrip<K extends string | number>({
  tabs,
  selected,
  onSelect,
  look = { kind: 'underline' },
}: TabStripProps<K>) {
  const segmented = look.kind === 'segmented';
  return (
    <View
      accessibilityRole="tablist"
      style={segmented ? [styles.box, { backgroundColor: look.background }] : styles.row}
    >
      {tabs.map(({ key, label }) => {
        const isSelected = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            onPress={() => onSelect(key)}
            style={[
              segmented ? styles.pill : styles.tab,
              segmented && isSelected ? { backgroundColor: themeColor } : null,
            ]}
          >
            {segmented ? (
              <AppText
                style={textStyle({
                  fontSize: 12,
                  fontWeight: '500',
                  textColor: isSelected ? white : greyText,
                })}
              >
                {label}
              </AppText>
            ) : (
              // The indicator is as wide as the label.
              <View style={styles.labelColumn}>
                <AppText
                  style={textStyle({
                    fontWeight: isSelected ? '600' : '400',
                    textColor: isSelected ? themeColor : greyText,
                  })}
                >
                  {label}
                </AppText>
                <View
                  style={[styles.indicator, isSelected ? { backgroundColor: themeColor } : null]}
                />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const SEGMENT_RADIUS = 25;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  labelColumn: { alignItems: 'stretch' },
  indicator: { height: 2, marginTop: 6 },
  box: { flexDirection: 'row', borderRadius: SEGMENT_RADIUS, overflow: 'hidden' },
  pill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
