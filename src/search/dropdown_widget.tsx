/**
 * The drop-downs of the search header: the category ("2") and the district ("1"). The field
 * opens a list over the screen; a choice closes it, is written into the controller and then
 * reported through the callback.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/bases/screen_util';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { districts } from '@/constants/districts';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';

import { categoryAt, searchCategories } from './search_categories';
import { ChevronDownIcon } from '@/constants/icons';

/** The text a drop-down writes its choice into; the owner reads it when it sends. */
export class TextController {
  /**
   * Stays '' until something is chosen or the category list writes its start. A write here renders
   * nothing, so the owner learns of a change through onChanged alone.
   */
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}

export interface DropdownWidgetProps {
  /** Shown while nothing is chosen. */
  label: string;
  /** "1" the districts, "2" the categories. */
  id: '1' | '2';
  /** The category index text the category list starts on ("" for Doctor). */
  initial: string;
  /**
   * Must stay the same object while the field is mounted, since the starting category is written
   * into it only once.
   */
  controller: TextController;
  /**
   * Carries no value: the owner reads the controller, which already holds the new text by then.
   */
  onChanged: () => void;
}

/**
 * The content of the dialog. It keeps no state; a tap outside the sheet closes it without calling
 * onChoose, so the controller and the owner see no change.
 */
function OptionList({
  title,
  options,
  chosen,
  onChoose,
}: {
  title: string;
  options: readonly string[];
  chosen: string | null;
  onChoose: (option: string) => void;
}) {
  const context = useBuildContext();
  return (
    <View style={styles.backdrop} testID="dropdown-options">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="dropdown-outside"
      />
      <View style={styles.sheet}>
        <Text style={[subinter14, styles.sheetTitle]}>{title}</Text>
        <FlatList
          data={options}
          keyExtractor={(option) => option}
          initialNumToRender={options.length}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onChoose(item)}
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected: item === chosen }}
              testID={`dropdown-option-${item}`}
              style={styles.option}
            >
              <Text style={[subinter14, item === chosen ? styles.chosen : null]}>{item}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

export function DropdownWidget({ label, id, initial, controller, onChanged }: DropdownWidgetProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so a later change of `initial` does not move
  // the choice. It also runs for the district field, whose controller is left at ''.
  const [category, setCategory] = useState<string>(() => {
    const start = categoryAt(initial);
    // The category list names its choice at once, so the first search already has it.
    if (id === '2') controller.setText(start);
    return start;
  });
  // Null until the first choice, and the label stands in for it. `choose` stores only strings, so
  // a chosen district can be replaced but not cleared.
  const [district, setDistrict] = useState<string | null>(null);
  const value = id === '1' ? district : category;
  const options = id === '1' ? districts : searchCategories;

  // Picking the option that is already chosen still reports, so the owner may search again with
  // the same values.
  const choose = (option: string) => {
    closeActiviity(context);
    if (id === '1') setDistrict(option);
    else setCategory(option);
    // Has to come before onChanged: the search builds its request from controller.text inside that
    // callback. For "Chitwan" the request goes out with location "Chitwan"; in the reverse order
    // it would carry the previous district.
    controller.setText(option);
    onChanged();
  };

  // The dialog receives an element built at the press, so its options and marked choice are those
  // of that moment.
  return (
    <Pressable
      onPress={() =>
        void openDialog(
          context,
          <OptionList title={label} options={options} chosen={value} onChoose={choose} />,
        )
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value ?? '' }}
      testID={`dropdown-${id}`}
      style={styles.field}
    >
      <Text
        style={[subinter14, styles.value, value === null ? styles.hint : null]}
        numberOfLines={1}
        testID={`dropdown-${id}-value`}
      >
        {value ?? label}
      </Text>
      <ChevronDownIcon size={sp(18)} color={Colors.kblacklight} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: h(8),
    paddingHorizontal: w(4),
  },
  value: { flex: 1, color: Colors.kblackbold },
  hint: { color: Colors.greyBlue },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    width: '80%',
    maxHeight: '70%',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    paddingVertical: h(8),
  },
  sheetTitle: { paddingHorizontal: w(16), paddingVertical: h(8), color: Colors.greyBlue },
  option: { paddingHorizontal: w(16), paddingVertical: h(12) },
  chosen: { color: Colors.brand },
});
