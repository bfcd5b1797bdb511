/** The form in which a doctor publishes a health feed: a title, the content and a picture. */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { h, r, sp, w } from '@/bases/screen_util';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import {
  imagePicker,
  uploadSourceOf,
  type ImageSource,
  type PickedImage,
} from '@/platform/image_picker';
import { TextHead } from '@/widgets/text_head';

import { EditIcon } from '@/constants/icons';
import { failureMessage } from '@/bases/upload_answer';

/**
 * Asks where the picture comes from and hands the choice to `onChoose`. It runs as a dialog with
 * its own context, so the closing calls here are made for the dialog and not with the form's
 * context.
 */
function PictureSourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Builds one choice. The source also ends up in the testID, so 'camera' gives
  // "feed-picture-camera", which the tests press.
  const option = (source: ImageSource, label: string) => (
    <Pressable
      onPress={() => {
        // The dialog is told to close before the choice is passed on, so it does not stay open
        // while the picker works.
        closeActiviity(context);
        onChoose(source);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`feed-picture-${source}`}
      style={styles.option}
    >
      <Text style={subinter14}>{label}</Text>
    </Pressable>
  );
  // The full-size Pressable comes before the dialog box and therefore lies under it: a tap on an
  // option reaches the option, a tap beside the box closes the dialog without calling `onChoose`,
  // and the picture picked earlier stays.
  return (
    <View style={styles.backdrop} testID="feed-picture-source">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="feed-picture-outside"
      />
      <View style={styles.dialog}>
        {option('camera', t('take_a_picture'))}
        <View style={styles.rule} />
        {option('gallery', t('select_from_gallery'))}
      </View>
    </View>
  );
}

/**
 * A controlled multiline input in a card. The text lives in the form's state, and the hint serves
 * both as placeholder and as accessibility label.
 */
function FieldCard({
  value,
  onChangeText,
  hint,
  height,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Used as given, without the `h()` scaling of the other sizes. When it is left out, the card
   * takes its height from the input, which is at least `h(24)` high.
   */
  height?: number;
  testID: string;
}) {
  return (
    <View style={[styles.fieldCard, height ? { height } : null]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.greyBlue}
        multiline
        textAlignVertical="top"
        style={[subinter14, styles.fieldInput]}
        accessibilityLabel={hint}
        testID={testID}
      />
      <EditIcon size={sp(18)} color={Colors.kblacklight} />
    </View>
  );
}

/**
 * Collects title, content and picture and sends them in one upload. The form closes with true when
 * the answer reports no failure; after a failure it stays open with its state untouched, so the
 * user can try again.
 */
export function FeedADD() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // True from sending until one of the two request callbacks runs; it disables the upload button.
  // `loading` is separate: the request hook sets it, and it drives the animation under the app
  // bar.
  const [submitting, setSubmitting] = useState(false);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref and not state, because `pick` must read the current value after its wait, and changing
  // it needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and picked pictures
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useServerRequest(
    {
      // An answer that arrived is not yet a published feed. One with status_code 400 and "Please
      // enter a title" also lands here; `failureMessage` returns its text, while null means the
      // feed was kept.
      onSuccess(_identifier, result) {
        setSubmitting(false);
        const refused = failureMessage(result);
        if (refused !== null) {
          // The form keeps what was typed and picked; the button is usable again.
          Utilities.toast(refused);
          return;
        }
        // The true is the form's result for whoever opened it; `MyFeed` reloads its list on
        // exactly this value.
        closeActiviity(context, true);
      },
      onFailed(_identifier, _statusCode, result) {
        setSubmitting(false);
        Utilities.toast(result);
      },
    },
    setLoading,
  );

  // Runs after the dialog has closed. A picker that throws is treated like one that was cancelled:
  // the result is null, no toast appears, and a picture picked before is cleared as well.
  const pick = async (source: ImageSource) => {
    const picked = await imagePicker.pickImage(source).catch(() => null);
    // A closed picker leaves no picture picked.
    if (mounted.current) setImage(picked);
  };

  // Checks the picture only. Title and content go out as typed, with outer spaces and even when
  // empty, so refusing them is left to the server's answer.
  const addReport = () => {
    // Leaves before `submitting` is set, so the button stays usable after the toast.
    if (!image) {
      Utilities.toast(t('feed_needs_picture'));
      return;
    }
    setSubmitting(true);
    // The callbacks above deal with the outcome. The promise is not awaited, and the catch keeps a
    // rejection from being reported as unhandled.
    void request.uploadImage(uploadSourceOf(image), title, content).catch(() => undefined);
  };

  // With `keyboardShouldPersistTaps="handled"`, a tap on the picture box or the upload button
  // works at once while the keyboard is open, instead of only closing the keyboard.
  return (
    <View style={styles.page} testID="add-feed">
      <AppBarwidget title={t('add_feed')} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextHead text={t('title')} />
        <FieldCard value={title} onChangeText={setTitle} hint="Title" testID="feed-title" />
        <TextHead text={t('contents')} />
        <FieldCard
          value={content}
          onChangeText={setContent}
          hint="Content"
          height={200}
          testID="feed-content"
        />
        <Pressable
          onPress={() => void openDialog(context, <PictureSourceDialog onChoose={pick} />)}
          accessibilityRole="button"
          accessibilityLabel={t('select_image')}
          testID="feed-image"
          style={styles.imageBox}
        >
          {image ? (
            <Image
              source={{ uri: image.uri }}
              style={styles.picked}
              contentFit="cover"
              testID="feed-picked-image"
            />
          ) : (
            <Text style={[subinter14, styles.selectText]}>{t('select_image')}</Text>
          )}
        </Pressable>
        <Pressable
          onPress={addReport}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel={t('upload')}
          accessibilityState={{ disabled: submitting }}
          testID="feed-upload"
          style={[styles.upload, submitting ? styles.uploadDisabled : null]}
        >
          <Text style={[headingmetro16, styles.uploadText]}>{t('upload')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The picked image fills its box by percentages, so the box needs its fixed 100 by 100; `overflow:
 * 'hidden'` cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(30) },
  fieldCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: w(8),
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(10),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  fieldInput: { flex: 1, minHeight: h(24), color: Colors.kblackbold },
  imageBox: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    marginVertical: h(20),
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: Colors.dotGrey,
    borderRadius: r(8),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picked: { width: '100%', height: '100%' },
  selectText: { color: Colors.brand, textAlign: 'center' },
  upload: {
    backgroundColor: Colors.brand,
    borderRadius: r(24),
    paddingVertical: h(12),
    alignItems: 'center',
  },
  uploadDisabled: { opacity: 0.5 },
  uploadText: { color: Colors.white },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: { width: '75%', backgroundColor: Colors.white, borderRadius: r(8) },
  option: { paddingHorizontal: w(20), paddingVertical: h(16) },
  rule: { height: 1, backgroundColor: Colors.dotGrey },
});
