/** The sheet that asks where a picture should come from. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '@/bases/screen_util';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';

import { Colors } from './colors';
import { CameraIcon, PhotoLibraryIcon } from './icons';

type Action = () => void;

/**
 * A tap outside closes the sheet here, while the two entries just run their callbacks, which
 * therefore have to close it themselves.
 */
function PictureSourceSheet({ camera, gallery }: { camera: Action; gallery: Action }) {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // Each label is the visible text, the accessibility label and the React key, so two entries must
  // not share one.
  const entries = [
    { label: 'Photo Library', icon: PhotoLibraryIcon, run: gallery, testID: 'picker-gallery' },
    { label: 'Camera', icon: CameraIcon, run: camera, testID: 'picker-camera' },
  ];
  // The full-size pressable comes before the sheet on purpose: later siblings lie on top and get
  // the touches first. Placed after it, the pressable would cover the entries and every tap would
  // close the sheet. The bottom inset is added to the padding, so an inset of 34 gives 42.
  return (
    <View style={styles.backdrop} testID="picture-source-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="picture-source-outside"
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
        {entries.map(({ label, icon: Icon, run, testID }) => (
          <Pressable
            key={label}
            onPress={run}
            style={styles.entry}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
          >
            <Icon color={Colors.brand} />
            <Text style={[styles.label, { fontSize: sp(16) }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the sheet; it neither closes itself nor asks for a permission: the actions
 * close it and pick the picture.
 */
export function showPicker(
  camera: Action,
  context: BuildContext,
  gallery: Action,
): Promise<unknown> {
  // The two callbacks have the same type and stand on either side of the context, so the compiler
  // does not notice when a caller swaps them.
  return openDialog(context, <PictureSourceSheet camera={camera} gallery={gallery} />);
}

/**
 * The bottom padding and the label's font size are absent here because they depend on the device
 * and are worked out at render.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { marginLeft: 32, color: Colors.black },
});
