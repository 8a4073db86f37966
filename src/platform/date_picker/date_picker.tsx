import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';

import { atMidnight, type DatePickerAreaProps } from './date_picker_types';

export type { DatePickerAreaProps } from './date_picker_types';

/** A tappable area that opens the system's date picker and reports the day chosen, or none. */
export function DatePickerArea({
  label,
  testID,
  firstDate,
  initialDate,
  lastDate,
  onPicked,
  children,
}: DatePickerAreaProps) {
  const [iosOpen, setIosOpen] = useState(false);
  const open = () => {
    if (Platform.OS !== 'android') {
      setIosOpen(true);
      return;
    }
    DateTimePickerAndroid.open({
      value: initialDate,
      minimumDate: firstDate,
      maximumDate: lastDate,
      mode: 'date',
      onChange: (event: DateTimePickerEvent, date?: Date) =>
        onPicked(event.type === 'set' && date ? atMidnight(date) : undefined),
    });
  };
  const closeIos = (date: Date | undefined) => {
    setIosOpen(false);
    onPicked(date);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={open}
      >
        {children}
      </Pressable>
      {iosOpen ? (
        <Modal transparent animationType="fade" onRequestClose={() => closeIos(undefined)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.backdrop}
            onPress={() => closeIos(undefined)}
          >
            <View style={styles.panel}>
              <DateTimePicker
                value={initialDate}
                minimumDate={firstDate}
                maximumDate={lastDate}
                mode="date"
                display="inline"
                onChange={(event: DateTimePickerEvent, date?: Date) =>
                  closeIos(event.type === 'set' && date ? atMidnight(date) : undefined)
                }
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { borderRadius: 12, backgroundColor: '#FFFFFF', padding: 8 },
});
