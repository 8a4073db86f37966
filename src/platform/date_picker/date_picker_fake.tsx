import { Pressable } from 'react-native';

import type { DatePickerAreaProps } from './date_picker_types';

export type { DatePickerAreaProps } from './date_picker_types';

/** What the next tap on any fake picker area chooses; undefined cancels. */
export const fakeDatePicks: { next: Date | undefined; ranges: DatePickerAreaProps[] } = {
  next: undefined,
  ranges: [],
};

export function DatePickerArea(props: DatePickerAreaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={() => {
        fakeDatePicks.ranges.push(props);
        props.onPicked(fakeDatePicks.next);
      }}
    >
      {props.children}
    </Pressable>
  );
}
