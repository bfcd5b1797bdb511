/**
 * A drop-down chooser: a white outlined field showing its value; a tap opens the choices
 * over the screen and a choice closes them. The value and text of each choice are one name.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/bases/screen_util';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon, SearchLocationIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';

/**
 * Border colour of the field while its list of choices is open.
 */
const FOCUSED = 'rgba(1, 160, 172, 0.35)';

/**
 * The dialog's content. The full-size Pressable lies behind the sheet, so a tap beside the sheet
 * closes the dialog without a choice and the old value stays. Each option serves as key and
 * testID, and all rows are rendered in the first pass instead of as they scroll into view.
 */
function Choices({
  title,
  options,
  value,
  testID,
  onChoose,
}: {
  title: string;
  options: readonly string[];
  value: string;
  testID: string;
  onChoose: (option: string) => void;
}) {
  const context = useBuildContext();
  return (
    <View style={styles.backdrop} testID={`${testID}-choices`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID={`${testID}-outside`}
      />
      <View style={styles.sheet}>
        <Text style={[headingmetro16, styles.title]}>{title}</Text>
        <FlatList
          data={options}
          keyExtractor={(option) => option}
          initialNumToRender={options.length}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                // The dialog is closed first and the choice reported after. Choosing the current
                // value again is reported like any other choice.
                closeActiviity(context);
                onChoose(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected: item === value }}
              testID={`${testID}-option-${item}`}
              style={styles.option}
            >
              <Text style={[subinter14, item === value ? styles.chosen : null]}>{item}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

export interface DropDownChooserProps {
  /** Names the field for screen readers and heads the list of choices. */
  label: string;
  /**
   * Must not hold duplicates, because each entry is also its row's key. Being readonly, it accepts
   * constant tuples as well.
   */
  options: readonly string[];
  /**
   * Shown as given, without a check against options; a value that isn't among them simply leaves
   * no row marked.
   */
  value: string;
  onChanged: (value: string) => void;
  testID: string;
}

/**
 * Keeps no choice of its own: the owner passes value in and must store what onChanged reports, or
 * the field goes on showing the old one.
 */
export function DropDownChooser({
  label,
  options,
  value,
  onChanged,
  testID,
}: DropDownChooserProps) {
  const context = useBuildContext();
  // Drives the highlighted border only; the dialog itself is opened by openDialog.
  const [open, setOpen] = useState(false);
  const choose = () => {
    setOpen(true);
    // The element is built at the tap, with the value of that moment. The border is reset once the
    // promise settles, after a choice and after a tap outside alike.
    void openDialog(
      context,
      <Choices
        title={label}
        options={options}
        value={value}
        testID={testID}
        // An empty choice stores "".
        onChoose={(option) => onChanged(option ?? '')}
      />,
    ).finally(() => setOpen(false));
  };
  return (
    <Pressable
      onPress={choose}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      testID={testID}
      style={[styles.field, open && styles.focused]}
    >
      <SearchLocationIcon size={sp(20)} color={Colors.greyBlue} />
      <Text style={[subinter14, styles.value]} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
      <ChevronDownIcon size={sp(18)} color={Colors.greyBlue} />
    </Pressable>
  );
}

/**
 * The sheet takes at most 80% of the backdrop's height, so 640 of 800, and a longer list scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.greyBlue,
    borderRadius: r(8),
    paddingHorizontal: w(12),
    minHeight: h(48),
  },
  focused: { borderColor: FOCUSED },
  value: { flex: 1, marginHorizontal: w(10), color: Colors.darkBlue },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    marginHorizontal: w(24),
    maxHeight: '80%',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    paddingVertical: h(8),
  },
  title: { marginHorizontal: w(16), marginVertical: h(8) },
  option: { paddingHorizontal: w(16), paddingVertical: h(12) },
  chosen: { color: Colors.brand },
});
