import { type ReactElement } from 'react';
import { SectionList, StyleSheet, View, type ViewStyle } from 'react-native';

import { screenHeight, screenWidth } from '../theme/sizes';
import { AppText, largeBodyStyle } from './app_text';

export interface DaySection<T> {
  label: string;
  data: T[];
}

export interface DaySectionListProps<T> {
  sections: DaySection<T>[];
  renderRow: (item: T, isLastOfDay: boolean) => ReactElement;
  /** How many rows render up front, and how many screens of rows stay around the visible ones. */
  window: { initialNumToRender: number; windowSize: number };
  /** The day header's pill: each list draws its own. */
  pillStyle: ViewStyle;
}

/** Rows by day, each day under a header that scrolls away with its rows; none stays pinned. */
export function DaySectionList<T extends { id?: string }>({
  sections,
  renderRow,
  window,
  pillStyle,
}: DaySectionListProps<T>) {
  return (
    <SectionList<T, DaySection<T>>
      sections={sections}
      stickySectionHeadersEnabled={false}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      initialNumToRender={window.initialNumToRender}
      windowSize={window.windowSize}
      keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
      renderSectionHeader={({ section }) => (
        <View style={styles.dayHeader} accessibilityRole="header">
          <View style={pillStyle}>
            <AppText style={largeBodyStyle()}>{section.label}</AppText>
          </View>
        </View>
      )}
      renderItem={({ item, index, section }) => renderRow(item, index === section.data.length - 1)}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { flexGrow: 1, paddingHorizontal: screenWidth(0.04), paddingBottom: 24 },
  dayHeader: { flexDirection: 'row', paddingTop: screenHeight(0.015), paddingBottom: 6 },
});
