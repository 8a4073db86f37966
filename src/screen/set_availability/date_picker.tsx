import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextStyle, View } from 'react-native';

import { isSameDate } from '../../format/date_format';
import { deactivatedText, themeColor } from '../../theme/colors';
import {
  DATE_TILE_GAP,
  DATE_TILE_WIDTH,
  type DatePickerController,
  stripTileDates,
} from './date_picker_controller';
import { DateWidget } from './date_widget';

const DAY_COUNT = 7;
const STRIP_HEIGHT = 80;
const TILE_BOTTOM_MARGIN = 8;
const DOT_SIZE = 16;

export interface DatePickerProps {
  /** The first tile's date and time. */
  firstDay: Date;
  dayCount?: number;
  controller?: DatePickerController;
  dateTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  selectedDateStyle?: TextStyle;
  selectedDayStyle?: TextStyle;
  selectionColor?: string;
  deactivatedColor?: string;
  /** The selection when the strip is first shown; later changes go through the controller. */
  initialSelectedDay?: Date;
  /** When given, only the tiles of these calendar days can be chosen. */
  enabledDays?: readonly Date[];
  onDateChange?: (date: Date) => void;
  now?: () => Date;
}

const systemNow = () => new Date();

/** A horizontal strip of day tiles, today first; the chosen day is marked by colour and a dot. */
export function DatePicker({
  firstDay,
  dayCount = DAY_COUNT,
  controller,
  dateTextStyle,
  dayTextStyle,
  selectedDateStyle = dateTextStyle,
  selectedDayStyle = dayTextStyle,
  selectionColor = themeColor,
  deactivatedColor = deactivatedText,
  initialSelectedDay,
  enabledDays,
  onDateChange,
  now = systemNow,
}: DatePickerProps) {
  const [selectedDate, setSelectedDate] = useState(initialSelectedDay);
  const selectedRef = useRef(initialSelectedDay);
  const firstDayRef = useRef(firstDay);
  const scrollRef = useRef<ScrollView>(null);

  const select = useCallback((date: Date) => {
    selectedRef.current = date;
    setSelectedDate(date);
  }, []);

  useEffect(() => {
    firstDayRef.current = firstDay;
  }, [firstDay]);

  useEffect(
    () =>
      controller?.attach({
        firstDay: () => firstDayRef.current,
        selectedDate: () => selectedRef.current,
        setSelectedDate: select,
        scrollToOffset: (offset) =>
          scrollRef.current?.scrollTo({ x: offset, y: 0, animated: false }),
      }),
    [controller, select],
  );

  const today = now();
  const dates = stripTileDates(firstDay, dayCount, today);
  const isEnabled = (date: Date) =>
    !enabledDays || enabledDays.some((day) => isSameDate(day, date));
  const deactivatedDateStyle = { ...dateTextStyle, color: deactivatedColor };
  const deactivatedDayStyle = { ...dayTextStyle, color: deactivatedColor };

  const renderTile = (date: Date) => {
    const enabled = isEnabled(date);
    const selected = selectedDate !== undefined && isSameDate(selectedDate, date);
    const [dateStyle, dayStyle] = !enabled
      ? [deactivatedDateStyle, deactivatedDayStyle]
      : selected
        ? [selectedDateStyle, selectedDayStyle]
        : [dateTextStyle, dayTextStyle];
    return (
      <View key={date.getTime()} style={styles.slot}>
        <View style={styles.tileArea}>
          <DateWidget
            date={date}
            isToday={isSameDate(date, today)}
            dateTextStyle={dateStyle}
            dayTextStyle={dayStyle}
            selectionColor={selectionColor}
            disabled={!enabled}
            selected={selected}
            onDateSelected={(tapped) => {
              if (!enabled) return;
              onDateChange?.(tapped);
              select(tapped);
            }}
          />
        </View>
        {selected ? <View style={[styles.dot, { backgroundColor: selectionColor }]} /> : null}
      </View>
    );
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    >
      {dates.map(renderTile)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  slot: {
    width: DATE_TILE_WIDTH,
    height: STRIP_HEIGHT,
    marginHorizontal: DATE_TILE_GAP / 2,
    alignItems: 'center',
  },
  tileArea: { flex: 1, marginBottom: TILE_BOTTOM_MARGIN },
  dot: {
    position: 'absolute',
    bottom: 0,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
