import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { clampToRange, startOfDay, datePickerLayer } from './layer';
import type { DatePickerLayer } from './types';

export type * from './types';
export { clampToRange, datePicker, setDatePicker } from './layer';
export { FakeDatePicker } from './fake_date_picker';

/**
 * Phones: Android's own date dialog; on iOS the inline calendar in a dialog of ours, in
 * the light variant.
 */
export const nativeDatePicker: DatePickerLayer = {
  pickDate(request, dialog) {
    const value = clampToRange(request.initialDate, request);
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value,
          mode: 'date',
          minimumDate: request.firstDate,
          maximumDate: request.lastDate,
          onChange: (event, date) =>
            resolve(event.type === 'set' && date ? startOfDay(date) : null),
        });
      });
    }
    return dialog((current, onChange) => (
      <DateTimePicker
        value={current}
        mode="date"
        display="inline"
        themeVariant="light"
        minimumDate={request.firstDate}
        maximumDate={request.lastDate}
        onChange={(_event, date) => {
          if (date) onChange(date);
        }}
        testID="date-picker-control"
      />
    ));
  },
};

datePickerLayer.installDefault(() => nativeDatePicker);
