/** The pieces both prescription steps build their forms from. */
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { MedicineSubscribe } from '@/bases/modals';
import { sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** The message of a required field left empty; blanks count as filled. */
export const EMPTY_FIELD = 'Empty Field';

export function emptyFieldValidator(value: string): string | null {
  // Only the exact empty string fails: ' ' gives null. The result fits `FieldOptions.error` as it
  // is, null meaning valid.
  return value === '' ? EMPTY_FIELD : null;
}

/** The heading over the prescribed medicines. */
export function titleRow() {
  // These builders are plain functions that return elements, so a hook added to one would count as
  // a hook of the calling component and fall under its rules of order.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>Prescribed Medication</Text>
    </View>
  );
}

/** A full-width button in the brand colour; the whole of it takes the tap. */
export function button(label: string, onTap: () => void, testID?: string) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The caption over a form field. */
export function smallTitle(label: string) {
  return <Text style={styles.smallTitle}>{label}</Text>;
}

/**
 * Each option may be left out, and `customTextFormField` falls back to an empty object, so a
 * caller can omit the whole argument.
 */
export interface FieldOptions {
  /** The message of the form's last check, none while valid. */
  error?: string | null;
  /**
   * One when left out; a number above one makes the field multiline and sets its least height.
   */
  lines?: number;
  /**
   * Also names the error text, with '-error' added: a field 'dose' shows its error under
   * 'dose-error'. Without it the error has no test id.
   */
  testID?: string;
  /**
   * Drawn inside the border after the input, which takes the remaining width.
   */
  trailing?: React.ReactNode;
  onFocus?: () => void;
}

/** A text field with its hint; the caller checks it with `emptyFieldValidator`. */
export function customTextFormField(
  hint: string,
  controller: { value: string; onChangeText: (text: string) => void },
  keyboardType: KeyboardTypeOptions = 'default',
  { error, lines = 1, testID, trailing, onFocus }: FieldOptions = {},
) {
  // The field keeps neither its text nor its validity. What is typed goes to
  // `controller.onChangeText` and stays only if the caller passes it back as `value`; the border
  // and the message follow `error` alone, and a null or empty one draws neither. With three lines
  // the least height is 3 * sp(20), which replaces the 44 of the input style because it comes
  // later in the array.
  return (
    <View>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <TextInput
          value={controller.value}
          onChangeText={controller.onChangeText}
          placeholder={hint}
          placeholderTextColor={Colors.dotGrey}
          keyboardType={keyboardType}
          multiline={lines > 1}
          numberOfLines={lines}
          onFocus={onFocus}
          style={[
            styles.input,
            lines > 1 ? { minHeight: lines * sp(20), textAlignVertical: 'top' } : null,
          ]}
          accessibilityLabel={hint}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One element made at module load and placed twice in each entry; React elements are immutable, so
 * it can be shared.
 */
const dot = (
  <View
    style={{
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: Colors.dotGrey,
      marginRight: 6,
    }}
  />
);

/** The prescribed medicines, in the order they were added; "No Medicine Added" for none. */
export function PrescribedEntries({
  entries,
  onRemove,
}: {
  /**
   * Read-only here: removing is left to the caller, which has to pass the changed list for the row
   * to go.
   */
  entries: readonly MedicineSubscribe[];
  /** Shows the cancel icon of each entry. */
  onRemove?: (index: number) => void;
}) {
  if (entries.length === 0) {
    return (
      <Text style={styles.none} testID="no-medicine">
        No Medicine Added
      </Text>
    );
  }
  // Rows are keyed by position, so the same medicine may appear twice without a clash. `onRemove`
  // gets that position too, so the caller must remove by index from a list in the same order. The
  // first detail line drops an empty part before joining: no description and a duration of '5
  // days' reads '5 days' with no leading blanks. The divider goes above an entry, and the first
  // has none.
  return (
    <View>
      {entries.map((entry, index) => (
        <View
          key={index}
          style={[styles.entry, index > 0 ? styles.divider : null]}
          testID="prescribed-entry"
        >
          <CatchImageWidget
            image={entry.medicine.image ?? ''}
            width={100}
            height={75}
            fit="contain"
          />
          <View style={styles.entryText}>
            <Text style={styles.entryName}>{entry.medicine.name ?? ''}</Text>
            <View style={styles.line}>
              {dot}
              <Text style={styles.detail} numberOfLines={1}>
                {[entry.medicine.description ?? '', entry.duration].filter(Boolean).join('  ')}
              </Text>
            </View>
            <View style={styles.line}>
              {dot}
              <Text style={styles.detail} numberOfLines={1}>
                {[entry.strength, entry.frequency].join('  ')}
              </Text>
            </View>
            {entry.description !== '' ? (
              <Text style={styles.detail} numberOfLines={2}>
                {entry.description}
              </Text>
            ) : null}
          </View>
          {onRemove ? (
            <Pressable
              onPress={() => onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${entry.medicine.name ?? ''}`}
              testID="prescribed-remove"
              hitSlop={8}
              style={styles.remove}
            >
              <Text style={styles.removeText}>✕</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `sp` and `w` are called here once, when the module loads, so these sizes do not follow a later
 * change of the screen. The least height of a multiline field is worked out at each draw instead.
 */
const styles = StyleSheet.create({
  titleRow: { paddingVertical: 10, marginTop: 8 },
  title: { fontSize: sp(16), fontWeight: '700', color: Colors.darkBlue },
  button: {
    alignSelf: 'stretch',
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
    marginVertical: 12,
  },
  buttonText: { color: Colors.white, fontSize: sp(14), fontWeight: '600' },
  smallTitle: {
    fontSize: sp(13),
    color: Colors.darkBlue,
    fontWeight: '600',
    marginTop: 12,
    marginBottom: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 6,
    paddingHorizontal: w(10),
  },
  fieldError: { borderColor: '#D32F2F' },
  input: { flex: 1, minHeight: 44, fontSize: sp(14), color: Colors.black },
  error: { color: '#D32F2F', fontSize: sp(12), marginTop: 4 },
  none: { color: Colors.appgrey, paddingVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divider: { borderTopWidth: 2, borderTopColor: Colors.divider },
  entryText: { flex: 1, marginLeft: 10 },
  entryName: { fontSize: sp(14), fontWeight: '600', color: Colors.darkBlue },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detail: { flex: 1, fontSize: sp(12), color: Colors.greyBlue },
  remove: { padding: 6 },
  removeText: { color: Colors.appgrey, fontSize: sp(18) },
});
