/** The dialog in which the doctor signs; Save hands over the strokes as a PNG address. */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import {
  SignatureCanvas,
  signaturePad,
  type SignatureCanvasHandle,
} from '@/platform/signature_pad';

export const PAD_HEIGHT = 200;
export const PLACE_SIGNATURE = 'Please place a signature';

/**
 * onSaved is called only after a successful export, just before the dialog closes itself; the
 * caller does not have to close it. Leaving by Close hands over nothing.
 */
export function SignatureDialog({ onSaved }: { onSaved: (png: string) => void }) {
  const context = useBuildContext();
  // The strokes live in the canvas and are read through this handle at the moment of saving, so
  // the dialog keeps no copy of them in its state.
  const pad = useRef<SignatureCanvasHandle>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const drawing = pad.current?.drawing();
    // A blank pad is no signature: the prescription would go out unsigned.
    if (!drawing || drawing.strokes.length === 0) {
      Utilities.toast(PLACE_SIGNATURE);
      return;
    }
    // Disables Save while the export is pending, so a second press cannot hand over the signature
    // twice. After a success it is not reset, because the dialog closes.
    setSaving(true);
    let png: string;
    try {
      png = await signaturePad.exportPng(drawing);
    } catch {
      // A failed export enables Save again and leaves the strokes on the pad, so the doctor can
      // retry without drawing anew.
      setSaving(false);
      Utilities.toast('The signature could not be saved');
      return;
    }
    // Clearing is possible here because the PNG has already been made from the drawing; before the
    // export, a failure would cost the doctor the strokes.
    pad.current?.clear();
    onSaved(png);
    closeActiviity(context);
  };

  return (
    <View style={styles.backdrop} testID="signature-dialog">
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={styles.title}>Signature</Text>
        <SignatureCanvas
          ref={pad}
          height={PAD_HEIGHT}
          backgroundColor="#EEEEEE"
          testID="signature-pad"
          accessibilityLabel="Signature pad"
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={() => closeActiviity(context)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="signature-close"
            style={styles.button}
          >
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
          <Pressable
            onPress={() => void save()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Save"
            testID="signature-save"
            style={styles.button}
          >
            <Text style={styles.buttonText}>Save</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 20,
  },
  card: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 8, padding: w(16) },
  title: { fontSize: sp(18), fontWeight: '600', color: Colors.darkBlue, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: Colors.brand, fontSize: sp(14), fontWeight: '600' },
});
