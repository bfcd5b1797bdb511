/**
 * The application's dialog around the platform's time control, with Cancel and OK, and
 * `pickTime`, the one way screens ask for a time of day; the partner of `pickDate`.
 */
import { useState } from 'react';

import { sp } from '@/bases/screen_util';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { PickerDialogFrame } from './date_dialog';
import { timePicker, type TimeControl, type TimeOfDay } from '@/platform/time_picker';

function TimePickerDialog({ initial, control }: { initial: TimeOfDay; control: TimeControl }) {
  const context = useBuildContext();
  const [value, setValue] = useState(initial);
  return (
    <PickerDialogFrame name="time" onOk={() => closeActiviity(context, value)}>
      {control(value, setValue)}
    </PickerDialogFrame>
  );
}

function isTime(value: unknown): value is TimeOfDay {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TimeOfDay).hour === 'number' &&
    typeof (value as TimeOfDay).minute === 'number'
  );
}

/** Asks the platform's picker for a time of day, over the calling screen; null when cancelled. */
export function pickTime(context: BuildContext, initial: TimeOfDay): Promise<TimeOfDay | null> {
  return timePicker.pickTime(
    initial,
    async (control) => {
      const picked = await openDialog<TimeOfDay>(
        context,
        <TimePickerDialog initial={initial} control={control} />,
      );
      return isTime(picked) ? picked : null;
    },
    { fontSize: sp(16), accent: Colors.brand, text: Colors.darkBlue },
  );
}

/** The time as the device shows times: "2:05 PM" on a 12-hour clock, "14:05" on a 24-hour one. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay, twentyFourHours: boolean): string {
  const mm = String(minute).padStart(2, '0');
  if (twentyFourHours) return `${String(hour).padStart(2, '0')}:${mm}`;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}
