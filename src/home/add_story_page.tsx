/**
 * The story editor: a doctor writes a new timeline story or changes one, with a link, a
 * text, and either a picture or a video, saved with one multipart request.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBarwidget } from '@/bases/constant';
import { LoadingDialog } from '@/bases/loading_dialog';
import type { TimelineStory } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { showPicker } from '@/constants/show_picker';
import { subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { documentSourceOf, filePicker, type PickedDocument } from '@/platform/file_picker';
import { imagePicker, uploadSourceOf, type PickedImage } from '@/platform/image_picker';
import { failureMessage } from '@/bases/upload_answer';
import { TextHead } from '@/widgets/text_head';

export { LinkData } from '@/bases/modals';
export { LinkPreview } from './link_preview';

/** The largest picture or video a story may carry, in bytes; a file of exactly this size goes. */
export const MAX_STORY_FILE_BYTES = 25_000_000;
/**
 * Shown by both pickers. The figure is the decimal reading of the byte limit, 25,000,000 /
 * 1,000,000 = 25, so the text and the constant have to change together.
 */
export const FILE_TOO_LARGE = 'The file may not be greater than 25 MB.';
/**
 * Used for the remove cross and for the validation message under the description.
 */
const CLEAR_RED = '#E53935';
const BUTTON_GREY = '#EEEEEE';

/** The small rounded button of the form; a tap anywhere on its box counts. */
export function ContainerButtonWidget({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.containerButton}
    >
      <Text style={subinter14}>{label}</Text>
    </Pressable>
  );
}

/**
 * The round cross laid over the picture and placed beside the video name. `hitSlop` lets touches
 * up to 8 units outside the small box count, which makes it easier to hit.
 */
function ClearIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Remove"
      testID={testID}
      hitSlop={8}
      style={styles.clear}
    >
      <Svg width={sp(18)} height={sp(18)} viewBox="0 0 24 24">
        <Path d="M6 6l12 12M18 6L6 18" stroke={CLEAR_RED} strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/**
 * The page reads the story and does not write to it; edits live in component state until they are
 * posted.
 */
export interface AddStoryPageProps {
  /** The story to change, or one with every field unset for a new story. */
  story: TimelineStory;
}

/**
 * Each kind of media has two slots: the address stored with the story and the file picked in this
 * session. While the stored slot is filled it is the one shown, yet the picked file is the one
 * uploaded. Saving runs through `save`, then `updateStory`, then one of the two request callbacks;
 * the success callback closes the page with `true`.
 */
export function AddStoryPage({ story }: AddStoryPageProps) {
  const context = useBuildContext();
  // Initial values are taken from the story on the first render alone, so a later change of the
  // prop does not overwrite what was typed. Unset fields become empty strings, which keeps the
  // inputs controlled and lets an empty string mean "none" in the checks below.
  const [description, setDescription] = useState(story.description ?? '');
  const [link, setLink] = useState(story.link ?? '');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [video, setVideo] = useState<PickedDocument | null>(null);
  const [storedImage, setStoredImage] = useState(story.image ?? '');
  const [storedVideo, setStoredVideo] = useState(story.video ?? '');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  // Pickers can answer after the page has been closed; both pick functions read this flag before
  // they show a toast or set state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; without this line the flag would stay false and every pick would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      // Taken down before the outcome is looked at, so that neither the refusal branch nor the
      // success branch can leave the dialog up.
      LoadingDialog.hideLoadingDialog(context);
      // A refusal of the back end comes as a 200 answer with its own status: the form keeps
      // what was typed and picked, and says why.
      const refused = failureMessage(result);
      if (refused !== null) {
        Utilities.toast(refused);
        return;
      }
      Utilities.toast('Story updated Successfully');
      // Reached when the back end accepted the story. The `true` is what the opener's promise
      // resolves with, so it must not be sent for a refusal.
      closeActiviity(context, true);
    },
    // The text handed over by the request layer is shown as it is. No form state is touched, so
    // the same save can be pressed again.
    onFailed(_identifier, _statusCode, result) {
      LoadingDialog.hideLoadingDialog(context);
      Utilities.toast(result);
    },
  });

  // Serves both sources; called without arguments it opens the camera. A picker that throws is
  // treated like one closed without a choice: the result is null and the form stays as it was.
  const imgFromCamera = async ({ camera = true }: { camera?: boolean } = {}) => {
    const picked = await imagePicker
      .pickImage(camera ? 'camera' : 'gallery', { quality: 0.5 })
      .catch(() => null);
    if (!picked || !mounted.current) return;
    // Strictly greater, so 25,000,000 bytes pass and 25,000,001 do not. A refused file leaves an
    // earlier picked picture in place.
    if (picked.size > MAX_STORY_FILE_BYTES) {
      Utilities.toast(FILE_TOO_LARGE);
      return;
    }
    // The stored picture stays on screen until it is cleared.
    setImage(picked);
  };

  // Unlike the picture path, this gives up the other kind only after a file has been accepted:
  // closing the picker, or choosing one that is too large, keeps the picture.
  const pickVideo = async () => {
    const picked = await filePicker.pickFile('video').catch(() => null);
    if (!picked || !mounted.current) return;
    if (picked.size > MAX_STORY_FILE_BYTES) {
      Utilities.toast(FILE_TOO_LARGE);
      return;
    }
    // The stored video address is left alone, so its text stays on screen until it is cleared,
    // although the picked file is what a save uploads.
    setVideo(picked);
    // Both picture slots have to go; leaving either filled would keep the image section visible
    // beside the video.
    setImage(null);
    setStoredImage('');
  };

  const uploadImage = () => {
    // A story shows a picture or a video: asking for a picture gives up the video, even
    // when the picker is then closed without one.
    setVideo(null);
    // Both video slots are emptied, for the same reason that `pickVideo` empties both picture
    // slots.
    setStoredVideo('');
    void showPicker(
      () => {
        // The chooser is closed first, so that it is not left open over the form when the camera
        // returns.
        closeActiviity(context);
        void imgFromCamera({ camera: true });
      },
      context,
      () => {
        // Same order as for the camera, with the gallery as the source.
        closeActiviity(context);
        void imgFromCamera({ camera: false });
      },
    );
  };

  // Sends the whole form each time, not just what changed. A file slot is null unless something
  // was picked in this session, so a stored address is not uploaded again. A new story has no id
  // and sends an empty one. Results arrive through the callbacks of `request`; the final `catch`
  // merely keeps a rejected promise from surfacing as unhandled.
  const updateStory = () => {
    LoadingDialog.showLoadingDialog(context);
    void request
      .postDataWithImgae(
        new Map([
          ['image', image ? uploadSourceOf(image) : null],
          ['video', video ? documentSourceOf(video) : null],
        ]),
        new Map([
          ['action', 'timeline'],
          ['type', 'edit'],
          ['content', description],
          ['link', link],
          ['id', story.id ?? ''],
        ]),
      )
      .catch(() => undefined);
  };

  // The check result is used directly, because the state set on the line before is not readable
  // until the next render. Setting it to null on a good text also removes an earlier error
  // message. The link is not checked here.
  const save = () => {
    const error = Utilities.validateEmpty(description);
    setDescriptionError(error);
    if (error === null) updateStory();
  };

  // Either slot is enough to show a section. With a stored and a picked picture, one clear leaves
  // `image` set and the section stays; the second clear hides it.
  const showImage = image !== null || storedImage !== '';
  const showVideo = video !== null || storedVideo !== '';

  // An upload button disappears once both slots of its kind are filled, and returns after one
  // clear. The scroll view uses "handled" so that a button press counts at once while the keyboard
  // is open, instead of merely closing it.
  return (
    <View style={styles.page} testID="add-story">
      <AppBarwidget title="Edit Story" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextHead text="Link" />
        <TextInput
          value={link}
          onChangeText={setLink}
          placeholder="Link"
          placeholderTextColor={Colors.greyBlue}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[subinter14, styles.input]}
          accessibilityLabel="Link"
          testID="story-link"
        />
        <TextHead text="Description" />
        <View style={styles.descriptionBox}>
          <TextInput
            value={description}
            onChangeText={setDescription}
            placeholder="Description"
            placeholderTextColor={Colors.greyBlue}
            multiline
            textAlignVertical="top"
            style={[subinter14, styles.description]}
            accessibilityLabel="Description"
            testID="story-description"
          />
        </View>
        {descriptionError ? (
          <Text style={[subinter12, styles.error]} testID="story-description-error">
            {descriptionError}
          </Text>
        ) : null}

        {showImage ? (
          <View testID="story-image-section">
            <TextHead text="Image" />
            <View style={styles.imageBox}>
              {storedImage !== '' ? (
                <CatchImageWidget
                  image={storedImage}
                  width="100%"
                  height={h(200)}
                  fit="fill"
                  radius={7}
                  testID="story-stored-image"
                />
              ) : (
                <Image
                  source={{ uri: image?.uri ?? '' }}
                  style={styles.picked}
                  contentFit="cover"
                  testID="story-picked-image"
                />
              )}
              <View style={styles.clearCorner}>
                <ClearIcon
                  testID="story-image-clear"
                  onPress={() => {
                    // Removes one layer per tap, the visible one first. Clearing both together
                    // would throw away a new picture the doctor has not even seen yet.
                    if (storedImage !== '') setStoredImage('');
                    else setImage(null);
                  }}
                />
              </View>
            </View>
          </View>
        ) : null}

        {showVideo ? (
          <View testID="story-video-section">
            <TextHead text="Video" />
            <View style={styles.videoLine}>
              <Text style={[subinter14, styles.videoText]} numberOfLines={1} testID="story-video">
                {storedVideo !== '' ? storedVideo : (video?.name ?? '')}
              </Text>
              <ClearIcon
                testID="story-video-clear"
                onPress={() => {
                  // Same order as for the picture: the stored address goes first, after which the
                  // name of a picked file, if there is one, takes its place.
                  if (storedVideo !== '') setStoredVideo('');
                  else setVideo(null);
                }}
              />
            </View>
          </View>
        ) : null}

        <View style={styles.buttons}>
          {image !== null && storedImage !== '' ? null : (
            <ContainerButtonWidget
              label="Upload Image"
              onTap={uploadImage}
              testID="story-upload-image"
            />
          )}
          {video !== null && storedVideo !== '' ? null : (
            <ContainerButtonWidget
              label="Upload Video"
              onTap={() => void pickVideo()}
              testID="story-upload-video"
            />
          )}
        </View>

        <Pressable
          onPress={save}
          accessibilityRole="button"
          accessibilityLabel="Update Story"
          testID="story-save"
          style={styles.save}
        >
          <CommonButtonWidget name="Update Story" padding={15} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `imageBox` has the same height as the stored picture, and the picked one fills it, so swapping
 * them does not move the form. `clearCorner` is positioned against that box. `videoText` takes the
 * remaining width, which cuts a long name short and keeps the cross on screen. The radius of 999
 * exceeds half the size of the cross's box and so makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(30) },
  input: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(6),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
    color: Colors.kblackbold,
  },
  descriptionBox: {
    height: 150,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(6),
    padding: w(8),
  },
  description: { flex: 1, color: Colors.kblackbold },
  error: { color: CLEAR_RED, marginTop: h(4) },
  imageBox: { height: h(200), width: '100%' },
  picked: { width: '100%', height: '100%', borderRadius: 7 },
  clearCorner: { position: 'absolute', top: 6, right: 6 },
  clear: {
    backgroundColor: Colors.white,
    borderRadius: 999,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoLine: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  videoText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: w(12), marginTop: h(16), marginBottom: h(20) },
  containerButton: {
    backgroundColor: BUTTON_GREY,
    borderRadius: 20,
    padding: 10,
  },
  save: { marginTop: h(4) },
});
