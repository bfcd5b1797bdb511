/**
 * The application's dialog around the platform's date control, with Cancel and OK, and
 * `pickDate`, the one way screens ask for a day.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { r, sp, w } from '@/bases/screen_util';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import {
  clampToRange,
  datePicker,
  type DateControl,
  type DatePickRequest,
} from '@/platform/date_picker';

/**
 * The frame of the date and time dialogs: the control over a dim backdrop, with Cancel
 * (closing with nothing) and OK.
 */
export function PickerDialogFrame({
  name,
  onOk,
  children,
}: {
  name: 'date' | 'time';
  onOk: () => void;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <View style={styles.backdrop} testID={`${name}-picker-dialog`}>
      <View style={styles.box}>
        {children}
        <View style={styles.buttons}>
          <Pressable
            onPress={() => closeActiviity(context)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID={`${name}-picker-cancel`}
            style={styles.button}
          >
            <Text style={styles.buttonText}>CANCEL</Text>
          </Pressable>
          <Pressable
            onPress={onOk}
            accessibilityRole="button"
            accessibilityLabel="OK"
            testID={`${name}-picker-ok`}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A light dialog around a platform's date control, with Cancel and OK. */
function DatePickerDialog({
  request,
  control,
}: {
  request: DatePickRequest;
  control: DateControl;
}) {
  const context = useBuildContext();
  const [value, setValue] = useState(() => clampToRange(request.initialDate, request));
  return (
    <PickerDialogFrame name="date" onOk={() => closeActiviity(context, value)}>
      {control(value, (date) => setValue(clampToRange(date, request)))}
    </PickerDialogFrame>
  );
}

/** Shows the dialog; resolves with the day chosen by OK, or null when it was closed otherwise. */
async function pickInDialog(
  context: BuildContext,
  request: DatePickRequest,
  control: DateControl,
): Promise<Date | null> {
  const picked = await openDialog<Date>(
    context,
    <DatePickerDialog request={request} control={control} />,
  );
  return picked instanceof Date ? picked : null;
}

/** Asks the platform's picker for a day in the range, over the calling screen. */
export function pickDate(context: BuildContext, request: DatePickRequest): Promise<Date | null> {
  return datePicker.pickDate(request, (control) => pickInDialog(context, request, control), {
    fontSize: sp(16),
    accent: Colors.brand,
    text: Colors.darkBlue,
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  box: { backgroundColor: Colors.white, borderRadius: r(8), padding: w(16), minWidth: w(280) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(12) },
  button: { paddingHorizontal: w(12), paddingVertical: w(8) },
  buttonText: { color: Colors.brand, fontSize: sp(14), fontWeight: '600' },
});
