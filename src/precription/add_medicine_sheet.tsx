/** The sheet in which the doctor says how a chosen medicine is taken. */
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Medicine } from '@/bases/modals';
import { MedicineSubscribe } from '@/bases/modals';
import { sp, w } from '@/bases/screen_util';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { button, customTextFormField, smallTitle } from '@/chat/prescription/customWidgets';

/**
 * Shown under each field left empty when ADD is pressed.
 */
export const FIELD_EMPTY = 'Field Empty';

type Field = 'strength' | 'frequency' | 'duration' | 'instruction';

/**
 * Key, label and hint. The order matters: the first two entries make the upper row and the rest
 * the lower one, and the keys also form the test ids, such as `medicine-strength`.
 */
const FIELDS: [Field, string, string][] = [
  ['strength', 'Strength', 'ml/mg/md'],
  ['frequency', 'Frequency', 'Twice a day'],
  ['duration', 'Duration', '10 Days'],
  ['instruction', 'Instruction', 'Before Meal'],
];

export function AddMedicineSheet({
  medicine,
  onAdd,
}: {
  medicine: Medicine;
  /**
   * Called once for each accepted entry, just before the sheet closes.
   */
  onAdd: (entry: MedicineSubscribe) => void;
}) {
  const context = useBuildContext();
  const { height } = useWindowDimensions();
  // Held as typed; no number or unit is read out of the text.
  const [values, setValues] = useState<Record<Field, string>>({
    strength: '',
    frequency: '',
    duration: '',
    instruction: '',
  });
  // Rebuilt on each press of ADD. Typing does not clear a message; the next press does.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Checks all four fields before giving up, so every gap is marked at once. With only strength
  // and duration filled, frequency and instruction get the message and the sheet stays open. The
  // test is for an empty string, so a single space counts as filled.
  const add = () => {
    const found: Partial<Record<Field, string>> = {};
    for (const [field] of FIELDS) if (values[field] === '') found[field] = FIELD_EMPTY;
    // Set even when nothing was found, which removes messages left from an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    // The four texts go by position and share one type, so the compiler would not notice two of
    // them swapped.
    onAdd(
      new MedicineSubscribe(
        values.strength,
        values.frequency,
        values.duration,
        values.instruction,
        medicine,
      ),
    );
    setValues({ strength: '', frequency: '', duration: '', instruction: '' });
    closeActiviity(context);
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type at each render, and its input would be remounted and lose focus at each keystroke.
  // The updater form merges into the latest values, leaving the other three fields alone.
  const field = ([key, label, hint]: [Field, string, string]) => (
    <View style={styles.half} key={key}>
      {smallTitle(label)}
      {customTextFormField(
        hint,
        { value: values[key], onChangeText: (text) => setValues((v) => ({ ...v, [key]: text })) },
        'default',
        { error: errors[key], testID: `medicine-${key}` },
      )}
    </View>
  );

  // The full-size Pressable comes before the sheet, so it lies underneath: a touch beside the
  // sheet closes it without adding anything, while touches on the sheet stay there.
  // `keyboardShouldPersistTaps` lets the first tap on ADD count while the keyboard is open.
  return (
    <View style={styles.backdrop} testID="add-medicine-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="add-medicine-outside"
      />
      <View style={[styles.sheet, { height: height / 2 }]} accessibilityViewIsModal>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Text style={styles.icon}>💊</Text>
            <Text style={styles.name} testID="add-medicine-name">
              {medicine.name ?? ''}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.pair}>{FIELDS.slice(0, 2).map(field)}</View>
          <View style={styles.pair}>{FIELDS.slice(2).map(field)}</View>
          {button('ADD', add, 'add-medicine-add')}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `flex-end` holds the sheet to the bottom edge; its height, half the window, is set at render.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  body: { padding: w(16) },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  icon: { fontSize: sp(18), marginRight: 8 },
  name: { flex: 1, fontSize: sp(16), fontWeight: '600', color: Colors.darkBlue },
  divider: { height: 1, backgroundColor: Colors.divider },
  pair: { flexDirection: 'row', gap: w(12) },
  half: { flex: 1 },
});
