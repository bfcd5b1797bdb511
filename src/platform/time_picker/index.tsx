import { createElement } from 'react';

import { deviceUses24HourClock, parseTimeValue, timePickerLayer, timeValue } from './layer';
import type { TimePickerLayer } from './types';

export type * from './types';
export { setTimePicker, timePicker } from './layer';
export { FakeTimePicker } from './fake_time_picker';

/** The web build: the browser's own time input, in a dialog. */
export const webTimePicker: TimePickerLayer = {
  pickTime(_initial, dialog, look) {
    return dialog((current, onChange) =>
      createElement('input', {
        type: 'time',
        value: timeValue(current),
        'aria-label': 'Time',
        'data-testid': 'time-picker-input',
        style: {
          // A DOM element's own style: CSS properties, sizes in pixels.
          fontSize: look.fontSize,
          padding: 8,
          border: `1px solid ${look.accent}`,
          borderRadius: 6,
          color: look.text,
        },
        onChange: (event: { target: { value: string } }) => {
          const time = parseTimeValue(event.target.value);
          if (time) onChange(time);
        },
      }),
    );
  },
  uses24HourClock: deviceUses24HourClock,
};

timePickerLayer.installDefault(() => webTimePicker);
