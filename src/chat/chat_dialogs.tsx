/** The chat's dialogs and sheets: quick replies, attachments, photo source, prescription. */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { documentViewerUrl, WebViewQV } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import type { GlyphProps } from '@/constants/icons/frame';
import { CameraIcon, PhotoLibraryIcon } from '@/constants/icons';
import { urlLauncher } from '@/platform/linking';

import { AttachIcon, CloseIcon, MedicalIcon, PrescriptionIcon, ReportIcon } from './chat_icons';

/**
 * Draws the overlays of the chat and reports the user's choice through callbacks; none of them
 * sends or uploads anything itself. Each gets its context from useBuildContext and closes by
 * passing it to closeActiviity, which takes off the top layer. The two sheets share BottomSheet
 * and leave closing after a choice to their caller, while the dialogs close themselves.
 * PrescriptionCreatedDialog also closes the sheet beneath it, so it has to be opened over one. In
 * ResendVoiceNoteDialog the order of steps matters, because unmounting without a choice discards
 * the recording.
 */
const RED = '#E53935';
/**
 * Written as # and six hex digits because commonicon passes its colour on to faded, which cannot
 * read names or short forms. Colors.brand takes the same path for the prescription tile.
 */
const GREEN = '#43A047';

/** The quick replies' texts, by translation key, in their order. */
export const QUICK_REPLIES = ['busy', 'driving', 'call_you'] as const;

/** One quick-reply row. */
export function ContainerwidgetForDefaulmsg({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.quickRow}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="quick-reply"
    >
      <Text style={styles.quickText}>{text}</Text>
    </Pressable>
  );
}

/** The quick-reply dialog; a row hands its text to `onPick` and closes the dialog. */
export function QuickRepliesDialog({ onPick }: { onPick: (text: string) => void }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The full-size Pressable comes before the card, so the card lies over it: a tap on a row picks
  // that reply, a tap beside the card closes the dialog.
  return (
    <View style={styles.backdrop} testID="quick-replies">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel={t('close')}
        testID="quick-replies-outside"
      />
      <View style={styles.quickCard} accessibilityViewIsModal>
        {QUICK_REPLIES.map((key) => (
          <ContainerwidgetForDefaulmsg
            key={key}
            text={t(key)}
            onTap={() => {
              // The caller receives the translated text, not the key: for "busy" it gets whatever
              // t('busy') gives in the current language. The text is handed over before the dialog
              // goes.
              onPick(t(key));
              closeActiviity(context);
            }}
          />
        ))}
        <Pressable
          onPress={() => closeActiviity(context)}
          style={styles.closeButton}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="quick-replies-close"
        >
          <CloseIcon size={sp(16)} color={Colors.white} />
          <Text style={styles.closeText}>{t('close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One tile of the attachment sheet: the icon in its colour on a circle of it at 20 %. */
export function commonicon(
  color: string,
  Icon: (props: GlyphProps) => React.ReactElement,
  label: string,
  onPress: (() => void) | undefined,
  testID: string,
) {
  // AttachmentSheet calls this as a plain function, and some of the calls are conditional. It must
  // therefore use no hooks, or their order would change between renders.
  return (
    <Pressable
      key={testID}
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.tileCircle, { backgroundColor: faded(color) }]}>
        <Icon size={sp(26)} color={color} />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Gives a "#RRGGBB" colour an opacity of 20 %. The input needs exactly six digits: "#FFF" would be
 * read as the number 4095 and come out as rgba(0, 15, 255, 0.2), a blue instead of white.
 */
function faded(hex: string): ColorValue {
  // Drops the # and reads the rest as one number, with red in the top eight bits, green in the
  // middle and blue at the bottom.
  const n = parseInt(hex.slice(1), 16);
  // Each shift brings one channel down and & 255 cuts off the others. #E53935 gives 229, 57 and
  // 53, so the circle becomes rgba(229, 57, 53, 0.2).
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.2)`;
}

/**
 * The shared frame of both sheets: a dimmed backdrop that closes on a tap, and a panel at the
 * bottom edge holding the children.
 */
function BottomSheet({
  testID,
  children,
  height,
}: {
  testID: string;
  children: React.ReactNode;
  /**
   * Left out, the panel grows with its content, as in PhotoSourceSheet. A height of 0 counts as
   * left out, since the style tests for a truthy value.
   */
  height?: number;
}) {
  const context = useBuildContext();
  // Keeps the content clear of the system area at the bottom edge: an inset of 34 gives a padding
  // of 42. React Native counts padding as part of a fixed height, so a larger inset leaves the
  // tiles less room.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheetBackdrop} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID={`${testID}-outside`}
      />
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom + 8 }, height ? { height } : null]}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </View>
  );
}

export interface AttachmentSheetProps {
  /** The prescription tile shows for a doctor only. */
  doctor: boolean;
  /**
   * The sheet stays open after this call. PrescriptionCreatedDialog relies on that, as it closes
   * the sheet together with itself.
   */
  onPrescription: () => void;
  /**
   * Does not close the sheet either; what happens to it is up to the caller.
   */
  onPhotos: () => void;
  /** The "My Medical Reports" tile (not in a call consultation's sheet). */
  medicalReports?: boolean;
}

/** The "+" button's sheet. */
export function AttachmentSheet({
  doctor,
  onPrescription,
  onPhotos,
  medicalReports = true,
}: AttachmentSheetProps) {
  const { t } = useTranslation();
  return (
    <BottomSheet testID="attachment-sheet" height={sp(150)}>
      <View style={styles.tiles}>
        {doctor
          ? commonicon(
              Colors.brand,
              MedicalIcon,
              t('create_prescription'),
              onPrescription,
              'attachment-prescription',
            )
          : null}
        {commonicon(RED, AttachIcon, 'Send Photos', onPhotos, 'attachment-photos')}
        {medicalReports
          ? commonicon(GREEN, ReportIcon, 'My Medical Reports', undefined, 'attachment-reports')
          : null}
      </View>
    </BottomSheet>
  );
}

/** Where a photo for the chat comes from. */
export function PhotoSourceSheet({
  onGallery,
  onCamera,
}: {
  /**
   * Run directly by its entry, with the sheet still open, and so is onCamera.
   */
  onGallery: () => void;
  onCamera: () => void;
}) {
  const { t } = useTranslation();
  // Built on each render so the labels follow the current language. The array order is the order
  // on screen.
  const entries = [
    { label: t('photo_library'), Icon: PhotoLibraryIcon, run: onGallery, testID: 'photo-gallery' },
    { label: t('take_a_picture'), Icon: CameraIcon, run: onCamera, testID: 'photo-camera' },
  ];
  return (
    <BottomSheet testID="photo-source-sheet">
      {entries.map(({ label, Icon, run, testID }) => (
        <Pressable
          key={testID}
          onPress={run}
          style={styles.entry}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
        >
          <Icon color={Colors.brand} />
          <Text style={styles.entryLabel}>{label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/** Closes this dialog and the attachment sheet beneath it. */
function closeDialogAndSheet(context: BuildContext): void {
  // One layer per call: first the dialog, then the sheet. Without a sheet beneath, the second call
  // would close whatever screen is there.
  closeActiviity(context);
  closeActiviity(context);
}

/** Shown over the attachment sheet when the prescription steps return a document. */
export function PrescriptionCreatedDialog({
  address,
  onSend,
}: {
  address: string;
  onSend: (address: string) => void;
}) {
  const context = useBuildContext();
  // Hands the document's address to the system to open. The overlays close only once that has
  // worked.
  const download = async () => {
    try {
      // With nothing able to open the address, the dialog stays, so Preview and Send Directly can
      // still be used.
      if (!(await urlLauncher.canOpen(address))) return;
      await urlLauncher.open(address);
    } catch {
      // Returning here keeps a failed opening from reaching the close below.
      return;
    }
    closeDialogAndSheet(context);
  };
  // There is no Pressable behind this card, so a tap beside it does nothing. Preview opens the
  // viewer on top without closing anything, and the user comes back to the same three buttons.
  return (
    <View style={styles.backdrop} testID="prescription-created">
      <View style={styles.prescriptionCard} accessibilityViewIsModal>
        <PrescriptionIcon size={50} color={RED} />
        <Text style={styles.prescriptionTitle}>Prescription Created</Text>
        <Text style={styles.prescriptionText}>
          You can send this prescription directly to the patient and let them know about the drugs
        </Text>
        <View style={styles.prescriptionButtons}>
          <Pressable
            onPress={() => void download()}
            style={[styles.prescriptionButton, styles.outlined]}
            accessibilityRole="button"
            accessibilityLabel="Download"
            testID="prescription-download"
          >
            <Text style={styles.outlinedText}>Download</Text>
          </Pressable>
          <Pressable
            onPress={() =>
              void Utilities.openActivity(
                context,
                <WebViewQV title="Attachment" url={documentViewerUrl(address)} showRefresh />,
              )
            }
            style={styles.prescriptionButton}
            accessibilityRole="button"
            accessibilityLabel="Preview"
            testID="prescription-preview"
          >
            <Text style={styles.filledText}>Preview</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Called while both layers are still open, and not awaited: they close without
              // knowing how the sending ends.
              onSend(address);
              closeDialogAndSheet(context);
            }}
            style={styles.prescriptionButton}
            accessibilityRole="button"
            accessibilityLabel="Send Directly"
            testID="prescription-send"
          >
            <Text style={styles.filledText}>Send Directly</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Offered when a voice note's upload failed: the recording is kept until it is sent or thrown away. */
export function ResendVoiceNoteDialog({
  onSend,
  onDiscard,
}: {
  onSend: () => void;
  onDiscard: () => void;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // A ref and not state: the cleanup below is made once, at mount, and would go on seeing the
  // first value of a state variable.
  const chosen = useRef(false);
  // Holds the callback of the first render for the cleanup; the Discard button calls the current
  // prop.
  const discard = useRef(onDiscard);
  // Dismissed by the back action: nothing can send it later, so the recording goes.
  useEffect(
    () => () => {
      // Runs when the dialog unmounts. After either button chosen is true and nothing happens
      // here; after the back action it is still false and the recording is discarded.
      if (!chosen.current) discard.current();
    },
    [],
  );
  return (
    <View style={styles.backdrop} testID="voice-note-resend">
      <View style={styles.resendCard} accessibilityViewIsModal>
        <Text style={styles.resendTitle}>{t('voice_note_not_sent')}</Text>
        <View style={styles.prescriptionButtons}>
          <Pressable
            onPress={() => {
              // Set before closing, because closing unmounts the dialog. Otherwise the cleanup
              // would discard as well and onDiscard would run twice.
              chosen.current = true;
              closeActiviity(context);
              onDiscard();
            }}
            style={[styles.resendButton, styles.outlined]}
            accessibilityRole="button"
            accessibilityLabel={t('discard')}
            testID="voice-note-discard"
          >
            <Text style={styles.outlinedText}>{t('discard')}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Must come before the close here too, or the cleanup would throw away the recording
              // that is about to be sent.
              chosen.current = true;
              // Closed before onSend runs, so that this call cannot take off a layer that onSend
              // might open.
              closeActiviity(context);
              onSend();
            }}
            style={styles.resendButton}
            accessibilityRole="button"
            accessibilityLabel={t('send_again')}
            testID="voice-note-send-again"
          >
            <Text style={styles.filledText}>{t('send_again')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * "outlined" only overrides parts of a button style, so it has to come after the base style in the
 * array. The prescription buttons share the row's width equally through flex, while the resend
 * buttons are as wide as their text.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  quickCard: { alignSelf: 'stretch', alignItems: 'stretch' },
  quickRow: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: w(16),
    marginBottom: 8,
  },
  quickText: { color: Colors.darkBlue, fontSize: sp(14) },
  closeButton: {
    marginTop: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.brand,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  closeText: { color: Colors.white, marginLeft: 6, fontSize: sp(14) },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: sp(25),
    borderTopRightRadius: sp(25),
    paddingTop: 12,
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', flex: 1 },
  tile: { alignItems: 'center', width: w(100) },
  tileCircle: {
    width: sp(56),
    height: sp(56),
    borderRadius: sp(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 8, fontSize: sp(12), color: Colors.darkBlue, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  entryLabel: { marginLeft: 32, color: Colors.black, fontSize: sp(16) },
  prescriptionCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  prescriptionTitle: { marginTop: 12, fontSize: sp(18), fontWeight: '600', color: Colors.darkBlue },
  prescriptionText: { marginTop: 8, textAlign: 'center', color: Colors.greyBlue, fontSize: sp(13) },
  prescriptionButtons: { flexDirection: 'row', marginTop: 18, gap: 8 },
  prescriptionButton: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 10,
  },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brand },
  outlinedText: { color: Colors.brand, fontSize: sp(12) },
  filledText: { color: Colors.white, fontSize: sp(12) },
  resendCard: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  resendTitle: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  resendButton: {
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
});
