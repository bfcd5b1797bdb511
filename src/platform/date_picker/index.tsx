import { createElement } from 'react';

import { dayValue, parseDayValue, datePickerLayer } from './layer';
import type { DatePickerLayer } from './types';

export type * from './types';
export { clampToRange, datePicker, setDatePicker } from './layer';
export { FakeDatePicker } from './fake_date_picker';

/** The web build: the browser's own date input, bounded by the range, in a dialog. */
export const webDatePicker: DatePickerLayer = {
  pickDate(request, dialog, look) {
    return dialog((current, onChange) =>
      createElement('input', {
        type: 'date',
        value: dayValue(current),
        min: dayValue(request.firstDate),
        max: dayValue(request.lastDate),
        'aria-label': 'Date',
        'data-testid': 'date-picker-input',
        style: {
          // A DOM element's own style: CSS properties, sizes in pixels.
          fontSize: look.fontSize,
          padding: 8,
          border: `1px solid ${look.accent}`,
          borderRadius: 6,
          color: look.text,
        },
        onChange: (event: { target: { value: string } }) => {
          const day = parseDayValue(event.target.value);
          if (day) onChange(day);
        },
      }),
    );
  },
};

datePickerLayer.installDefault(() => webDatePicker);
