import { StyleSheet, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { type DatePickerAreaProps, atMidnight, fromIsoDay, isoDay } from './date_picker_types';

export type { DatePickerAreaProps } from './date_picker_types';

interface DateInput {
  value: string;
  showPicker?: () => void;
}

/** The browser's own date field, laid unseen over the area so a tap opens its picker. */
export function DatePickerArea({
  label,
  testID,
  firstDate,
  lastDate,
  onPicked,
  children,
}: DatePickerAreaProps) {
  return (
    <View style={styles.area}>
      {children}
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        min: isoDay(firstDate),
        max: isoDay(lastDate),
        style: styles.input,
        onClick: (event: { currentTarget: DateInput }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Browsers without showPicker still open it from the field's own icon.
          }
        },
        onChange: (event: { currentTarget: DateInput }) => {
          const date = fromIsoDay(event.currentTarget.value);
          // A day outside the offered range counts as no choice, as the picker would not offer it.
          const inRange = date && date >= atMidnight(firstDate) && date <= lastDate;
          onPicked(inRange ? date : undefined);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'relative' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    cursor: 'pointer',
  },
});
