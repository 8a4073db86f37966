import { Pressable, StyleSheet, TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '../../custom_views/app_text';
import { wordEnd } from '../../custom_views/spoken_label';
import { dateFormat } from '../../format/date_format';
import { getColorAlpha } from '../../theme/colors';
import { themeMode } from '../../theme/themes';
import { DATE_TILE_WIDTH } from './date_picker_controller';

export interface DateWidgetProps {
  date: Date;
  isToday: boolean;
  dateTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  /** Colour of the top and bottom borders. */
  selectionColor: string;
  disabled: boolean;
  selected: boolean;
  onDateSelected: (date: Date) => void;
}

/** One day of the strip: the day of the month above "Today" or the short weekday name. */
export const DateWidget = observer(function DateWidget({
  date,
  isToday,
  dateTextStyle,
  dayTextStyle,
  selectionColor,
  disabled,
  selected,
  onDateSelected,
}: DateWidgetProps) {
  const background = getColorAlpha(themeMode.current.dark);
  const day = String(date.getDate());
  /* "Today" stays English in every language, as the weekday names do. */
  const weekday = isToday ? 'Today' : dateFormat(date, { newPattern: 'E' });
  return (
    <Pressable
      // One day of the strip is chosen at a time: a radio, whose state the browser may carry.
      accessibilityRole="radio"
      // The full date, then the tile's own two words.
      accessibilityLabel={`${dateFormat(date, { newPattern: 'yMMMMEEEEd' })}, ${day} ${weekday}`}
      disabled={disabled}
      aria-checked={selected}
      onPress={() => onDateSelected(date)}
      style={[
        styles.tile,
        {
          backgroundColor: background,
          borderTopColor: selectionColor,
          borderBottomColor: selectionColor,
          borderLeftColor: background,
          borderRightColor: background,
        },
      ]}
    >
      <AppText style={dateTextStyle}>{wordEnd(day)}</AppText>
      <AppText style={dayTextStyle}>{weekday}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    width: DATE_TILE_WIDTH,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1.2,
    borderBottomWidth: 1.2,
    borderLeftWidth: 0.1,
    borderRightWidth: 0.1,
  },
});
