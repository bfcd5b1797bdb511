import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { deviceUses24HourClock, timePickerLayer } from './layer';
import type { TimeOfDay, TimePickerLayer } from './types';

export type * from './types';
export { setTimePicker, timePicker } from './layer';
export { FakeTimePicker } from './fake_time_picker';

const asDate = ({ hour, minute }: TimeOfDay) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};
const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/**
 * Phones: Android's own clock dialog; on iOS the wheels in a dialog of ours, in the light
 * variant. Both follow the device's 12- or 24-hour setting.
 */
export const nativeTimePicker: TimePickerLayer = {
  pickTime(initial, dialog) {
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: asDate(initial),
          mode: 'time',
          is24Hour: deviceUses24HourClock(),
          onChange: (event, date) => resolve(event.type === 'set' && date ? timeOf(date) : null),
        });
      });
    }
    return dialog((current, onChange) => (
      <DateTimePicker
        value={asDate(current)}
        mode="time"
        display="spinner"
        themeVariant="light"
        onChange={(_event, date) => {
          if (date) onChange(timeOf(date));
        }}
        testID="time-picker-control"
      />
    ));
  },
  uses24HourClock: deviceUses24HourClock,
};

timePickerLayer.installDefault(() => nativeTimePicker);
