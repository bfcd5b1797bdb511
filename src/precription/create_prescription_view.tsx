/**
 * Step 1 of a prescription: the doctor searches the catalogue (or names a medicine it
 * lacks), says how each is taken, and goes on to the patient and the signature. It closes
 * with the created document's address, which the chat offers to send.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';

import { AppBarwidget } from '@/bases/constant';
import { Medicine, MedicineSubscribe, type Loaded } from '@/bases/modals';
import { sp, w } from '@/bases/screen_util';
import type { ScreenProps } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { isEmpty } from '@/bases/utilities_json';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { button, PrescribedEntries, titleRow } from '@/chat/prescription/customWidgets';
import { Colors } from '@/constants/colors';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { AddMedicineSheet } from './add_medicine_sheet';
import { CreatePrescriptionFifth } from './create_prescription_fifth';

/** Fewer characters than this, blanks included, send no search. */
export const MIN_SEARCH = 3;
/**
 * The number of medicines asked for in one search, sent to the server as text.
 */
export const SEARCH_PAGE = 250;
/**
 * Separates the offset from the typed text inside an identifier. Building and parsing share this
 * constant, so the two cannot drift apart.
 */
const MARKER = '::medicine::::';

/**
 * Names a request and also its stored answer: offset 0 and 'para' give '0::medicine::::para'. The
 * text goes in untrimmed, because the answer is later compared with the field exactly as typed.
 */
export function searchIdentifier(offset: number, text: string): string {
  return `${offset}${MARKER}${text}`;
}

/**
 * Holds the search field, its results and the list of entries. Results come and go with the text,
 * while entries live until the screen closes.
 */
export function CreatePrescriptionView({ patientUserId }: ScreenProps['CreatePrescriptionView']) {
  const context = useBuildContext();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Loaded<Medicine>[]>([]);
  // Step 2 receives this very list; `version` redraws when it changes.
  const [entries] = useState<MedicineSubscribe[]>(() => []);
  // The value itself is not read. Entries are changed in place, which React does not notice, so
  // raising this number is what triggers the redraw.
  const [, setVersion] = useState(0);
  // Start position for the next search, also written at the front of its identifier.
  const offset = useRef(0);
  const pageFlag = useRef(true);
  // The text an answer must match. A ref lets the answer handler see the newest text, where state
  // would show the one from the render that created the handler.
  const typed = useRef('');
  const loadingNow = useRef(false);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // In '0::medicine::::para' the marker sits at 1 and is 14 long, so the text starts at 15.
        // The first match is the right one even if the typed text contains the marker, since what
        // comes before it is a plain number.
        const marker = identifier.indexOf(MARKER);
        if (marker < 0) return;
        // An answer to an older text would replace the results of the newer one.
        if (identifier.slice(marker + MARKER.length) !== typed.current) return;
        let found: Loaded<Medicine>[];
        try {
          // An unreadable answer throws here and is dropped before any state changes, so the rows
          // on screen stay.
          found = Medicine.fromJsonString(result);
        } catch {
          return;
        }
        const first = identifier.split('::')[0] === '0';
        // An identifier starting with '0' replaces the rows. That also covers a stored answer
        // followed by the fresh one for the same text, which would otherwise show each medicine
        // twice.
        setResults((list) => (first ? found : [...list, ...found]));
        offset.current = (first ? 0 : offset.current) + found.length;
        pageFlag.current = false;
      },
      // Results are left alone, so a failed search keeps the rows of the last good one.
      onFailed() {
        pageFlag.current = false;
      },
    },
    (flag) => {
      // Ref and state change together: the state draws the indicator, the ref gives handlers the
      // current value before the next render.
      loadingNow.current = flag;
      setLoading(flag);
    },
  );

  // Sends the trimmed text but identifies the request by the raw one: ' para ' asks for 'para' and
  // is matched as ' para '. Text that is empty once trimmed sends nothing and leaves the rows as
  // they are.
  const loadToServer = (text: string) => {
    if (isEmpty(text.trim())) return;
    request
      .postData(searchIdentifier(offset.current, text), {
        action: 'search',
        q: text.trim(),
        type: 'Medicine',
        start: String(offset.current),
        limit: String(SEARCH_PAGE),
      })
      .catch(() => undefined);
  };

  const onChangeText = (text: string) => {
    setSearch(text);
    // Must be set before the search is sent, so that an answer is compared with the text that
    // caused it.
    typed.current = text;
    if (text.length >= MIN_SEARCH) {
      // A new text starts at the beginning; the offset still counts the rows of the previous
      // search and would skip that many hits.
      offset.current = 0;
      loadToServer(text);
    } else {
      // An answer still on its way cannot refill the list, because its text no longer equals the
      // one typed.
      setResults([]);
    }
  };

  // Opens the sheet for one medicine, either a search hit or one made up from the typed name.
  // Nothing is added unless the sheet calls onAdd.
  const sideDraer = (medicine: Medicine) =>
    void Utilities.openActivity(
      context,
      <AddMedicineSheet
        medicine={medicine}
        onAdd={(entry) => {
          // Changes the shared list in place. Assigning a new array would break the link with step
          // 2, which is handed this one.
          entries.push(entry);
          setVersion((v) => v + 1);
          // Emptied by the program: the results stay, as after no change by the user.
          setSearch('');
          // Has to be reset by hand, since setting the field from code does not run onChangeText.
          // Otherwise a late answer to the old text would still match and replace the rows.
          typed.current = '';
        }}
      />,
    );

  // Takes the text untrimmed, so two blanks are accepted as a name and only a truly empty field
  // gets the toast.
  const addOutside = () => {
    if (search !== '') sideDraer(new Medicine({ name: search }));
    else Utilities.toast('Please Enter text');
  };

  // Works by position and not by medicine, because the same medicine may be listed twice with
  // different strengths.
  const remove = (index: number) => {
    entries.splice(index, 1);
    setVersion((v) => v + 1);
  };

  // Waits until step 2 closes. A non-empty string counts as the finished document's address and
  // closes this step with it; anything else keeps the doctor here with the entries intact.
  const goOn = async () => {
    const address = await Utilities.openActivity<unknown>(
      context,
      <CreatePrescriptionFifth medicines={entries} patientUserId={patientUserId} />,
    );
    // Step 2 works on the same array, so the redraw shows the entries as they stand on return.
    if (typeof address === 'string' && address !== '') closeActiviity(context, address);
    else setVersion((v) => v + 1);
  };

  const onResultsScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    const atEnd = layoutMeasurement.height + contentOffset.y >= contentSize.height - 1;
    if (atEnd && pageFlag.current && !loadingNow.current) loadToServer(typed.current);
  };

  // The results scroll inside a page that scrolls too, so their box needs a fixed height: 45% of
  // the window, 360 for a height of 800. Letting taps through while the keyboard is open means a
  // result can be picked with one touch.
  return (
    <View style={styles.screen} testID="create-prescription">
      <AppBarwidget title="Create Prescription" elevation={0} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <TextInput
              value={search}
              onChangeText={onChangeText}
              placeholder="Search medicine"
              placeholderTextColor={Colors.dotGrey}
              style={styles.searchInput}
              accessibilityLabel="Search medicine"
              testID="medicine-search"
            />
            <Text style={styles.searchIcon}>⌕</Text>
          </View>
          {results.length === 0 ? (
            <Pressable
              onPress={addOutside}
              style={styles.add}
              accessibilityRole="button"
              accessibilityLabel="Add"
              testID="medicine-add-outside"
            >
              <Text style={styles.addText}>Add</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.results, { height: height * 0.45 }]} testID="medicine-results">
          {loading ? (
            <LoadingIndicator />
          ) : results.length > 0 ? (
            <ScrollView nestedScrollEnabled onScroll={onResultsScroll} scrollEventThrottle={100}>
              {results.map((medicine, index) => (
                <Pressable
                  key={`${medicine.id}-${index}`}
                  onPress={() => sideDraer(medicine)}
                  style={styles.result}
                  accessibilityRole="button"
                  accessibilityLabel={medicine.name}
                  testID="medicine-result"
                >
                  <CatchImageWidget image={medicine.image} width={100} height={75} fit="contain" />
                  <View style={styles.resultText}>
                    <Text style={styles.resultName}>{medicine.name}</Text>
                    <Text style={styles.resultLine} numberOfLines={1}>
                      @ {medicine.medicine_generic_name}
                    </Text>
                    <Text style={styles.resultLine} numberOfLines={1}>
                      @ {medicine.description}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.empty} testID="medicine-no-data">
              <Image source={require('../../assets/icons/data.png')} style={styles.emptyImage} />
              <Text style={styles.emptyText}>No Data found</Text>
            </View>
          )}
        </View>
        {titleRow()}
        <PrescribedEntries entries={entries} onRemove={remove} />
        {entries.length > 0
          ? button('Add Prescribe Drug', () => void goOn(), 'prescribe-drugs')
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the w and sp sizes stay as computed then, unlike the
 * results height, which follows the window on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F8' },
  body: { padding: w(16) },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.divider,
    paddingHorizontal: w(10),
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: sp(14), color: Colors.black },
  searchIcon: { fontSize: sp(20), color: Colors.brand },
  add: {
    backgroundColor: Colors.brand,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addText: { color: Colors.white, fontWeight: '600' },
  results: { backgroundColor: Colors.white, borderRadius: 8, marginTop: 12, overflow: 'hidden' },
  result: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  resultText: { flex: 1, marginLeft: 10 },
  resultName: { fontSize: sp(14), fontWeight: '600', color: Colors.darkBlue },
  resultLine: { fontSize: sp(12), color: Colors.greyBlue, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120 },
  emptyText: { color: Colors.appgrey, marginTop: 8 },
});
