import { createElement } from 'react';
import { sp } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';

import { pickInDialog } from './date_dialog';
import { dayValue, installDefaultDatePicker, parseDayValue } from './layer';
import type { DatePickerLayer } from './types';

export type * from './types';
export { datePicker, setDatePicker } from './layer';
export { FakeDatePicker } from './fake_date_picker';

/** The web build: the browser's own date input, bounded by the range, in a dialog. */
export const webDatePicker: DatePickerLayer = {
  pickDate(context, request) {
    return pickInDialog(context, request, (current, onChange) =>
      createElement('input', {
        type: 'date',
        value: dayValue(current),
        min: dayValue(request.firstDate),
        max: dayValue(request.lastDate),
        'aria-label': 'Date',
        'data-testid': 'date-picker-input',
        style: inputStyle,
        onChange: (event: { target: { value: string } }) => {
          const day = parseDayValue(event.target.value);
          if (day) onChange(day);
        },
      }),
    );
  },
};

installDefaultDatePicker(webDatePicker);

// A DOM element's own style: CSS properties, sizes in pixels.
const inputStyle = {
  fontSize: sp(16),
  padding: 8,
  border: `1px solid ${Colors.brand}`,
  borderRadius: 6,
  color: Colors.darkBlue,
};
