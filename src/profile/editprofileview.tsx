/*
 * Shows an editable form filled from the stored user and posts it to the server. Saving first
 * checks the required inputs, then uploads a newly picked photo if there is one, and sends its
 * link together with the other fields. An accepted answer replaces the stored user, the listener
 * re-reads it, and the profile screen takes the form's place. Any failure closes the loading
 * dialog, shows a toast and leaves the inputs as they were. The dialog is shared by upload and
 * update, so each path has to open it once and close it once.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { tr } from '@/bases/i18n';
import { LoadingDialog } from '@/bases/loading_dialog';
import { User } from '@/bases/modals/accounts';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now, type Validation } from '@/bases/utilities_format';
import { decodeJsonObject, isEmpty, type JsonObject } from '@/bases/utilities_json';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CameraIcon, CalendarIcon, ChevronDownIcon, GenderIcon } from '@/constants/icons';
import { showPicker } from '@/constants/show_picker';
import { subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';
import { checkForm, OutlinedField } from '@/custom_widget/outlined_field';
import { pickDate } from '@/widgets/date_dialog';
import { imagePicker, uploadSourceOf, type PickedImage } from '@/platform/image_picker';
import { TextHead } from '@/widgets/text_head';
import { tableScreen } from '@/bases/screens';

import { formatDay, initialDobValue } from './dob';
import { AVATAR, avatarStyles, WideButton } from './profile_parts';
import { isOwnUserRecord } from '@/bases/modals/user_record';
import type { UserdataListener } from '@/bases/use_stored_user';

export type { UserdataListener };

/**
 * The chips are drawn in this order, and the first entry is also what an empty stored group
 * becomes, so reordering the list changes that default.
 */
export const BLOOD_GROUPS = ['A-', 'A+', 'B-', 'B+', 'AB-', 'AB+', 'O-', 'O+'] as const;
/**
 * The first entry stands in wherever the gender is empty, both on the form and in the post.
 */
export const GENDERS = ['Male', 'Female'] as const;
export const CHIP_SELECTED = Colors.brand;
export const CHIP_OTHER = '#CCD6DC';
/** The first day the date of birth may be. */
export const FIRST_DOB_DAY = new Date(1000, 0, 1);

/**
 * The inputs that must be filled before a save; the same names key the error texts.
 */
type Field = 'name' | 'address' | 'weight' | 'height';

/** The link of the upload's answer; the text to show when it has none. */
function uploadedLink(text: string): { link: string } | { failure: string } {
  const fallback = tr('picture_upload_failed');
  // An upload that got no answer, as without a network, arrives here as empty text and not as an
  // exception.
  if (text === '') return { failure: fallback };
  let answer: JsonObject;
  try {
    answer = decodeJsonObject(text);
  } catch {
    return { failure: fallback };
  }
  // Only a text is an address: a list or a number would be sent as the picture.
  const link = typeof answer.link === 'string' ? answer.link : '';
  // The link alone decides success; the answer's status code is not looked at. A link of nothing
  // but spaces counts as none, while a real one is passed on untrimmed.
  if (link.trim() !== '') return { link };
  // For example {"status_code": 415, "message": "Please choose a picture"} has no link, so its
  // message is shown; with no message either, the general text is used.
  return { failure: textOf(answer.message) || fallback };
}

/** The signed-in patient's profile form: photo, name, address, weight, height, blood, gender, birth. */
export function EditProfileView({ listener }: { listener: UserdataListener }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Kept whole although the inputs have their own state: the upload needs its id, and the answer
  // to a save is compared with it. Until the store has been read it is an empty record.
  const [user, setUser] = useState<Loaded<User>>(() => User.fromJson({}));
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const [bloodGroup, setBloodGroup] = useState('');
  const [gender, setGender] = useState('Male');
  // Today's date stands here until the stored user arrives, and remains if that user cannot be
  // read.
  const [dob, setDob] = useState(() => formatDay(new Date(now())));
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [genderOpen, setGenderOpen] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // Reading the store and both pickers may finish after the screen is gone; they look at this flag
  // before they set state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    Utilities.getUser().then(
      (stored) => {
        if (!mounted.current) return;
        setUser(stored);
        setName(stored.name);
        // Gives the stored day a time part, so 1990-05-20 becomes 1990-05-20 00:00:00.000, and
        // falls back to today when the text is empty or unreadable.
        setDob(initialDobValue(stored.dob, new Date(now())));
        setAddress(stored.address);
        setHeight(stored.height);
        setWeight(stored.weight);
        setBloodGroup(isEmpty(stored.blood_group) ? BLOOD_GROUPS[0] : stored.blood_group);
        // May set an empty text; the fallback to the first gender is applied where the value is
        // shown and sent.
        setGender(stored.gender);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useServerRequest({
    onSuccess: (identifier, result) => {
      // Comes before any check of the answer, so that no outcome below, including an unreadable
      // body, leaves the dialog over the form.
      LoadingDialog.hideLoadingDialog(context);
      let answer: JsonObject;
      try {
        answer = decodeJsonObject(result);
      } catch {
        Utilities.toast(INVALID_RESPONSE);
        return;
      }
      if (identifier !== 'edit') return;
      // The text form: the number 200 and the text "200" both count.
      if (textOf(answer.status_code) !== '200') {
        // A refusal without a message still says that nothing was saved.
        Utilities.toast(textOf(answer.message) || INVALID_RESPONSE);
      } else if (isOwnUserRecord(answer, user)) {
        // Reached only with status 200 and a record that belongs to the loaded user, since this
        // text replaces the stored one. It is not awaited, as nothing follows it here.
        void saved(result);
      } else {
        // What was typed stays, and so does the stored user.
        Utilities.toast(INVALID_RESPONSE);
      }
    },
    onFailed: (_identifier, statusCode, result) => {
      LoadingDialog.hideLoadingDialog(context);
      // A save that silently did nothing would look as if it had been made.
      Utilities.toast(failureText(result, statusCode));
    },
  });

  // The order matters: the listener reads the store, so the record must be written first, and the
  // screen changes only after the listener has finished. The raw answer is stored, not the typed
  // values, so whatever the server changed is kept.
  const saved = async (result: string) => {
    // The store keeps the record without the access token, as the sign-in does.
    await Utilities.setPreferences('user', result);
    await listener.getUserdata();
    // Replacing instead of pushing keeps the finished form out of the stack, so going back from
    // the profile leads to the opener.
    Utilities.replaceActivity(context, tableScreen('ProfileView'));
  };

  // Called with no arguments when there is no new photo: the image field is then sent empty and
  // the dialog is opened here. After an upload the dialog is already up, and opening a second
  // would leave one behind, because the answer closes just one.
  const update = (image = '', dialogShown = false) => {
    if (!dialogShown) LoadingDialog.showLoadingDialog(context);
    // Texts go out exactly as typed, with no trimming or conversion. The date is likewise the text
    // on the form, with a time part if it was stored and without one if it was picked.
    const params = new KVPairs()
      .add('action', 'user')
      .add('type', 'update')
      .add('address', address)
      .add('blood_group', bloodGroup)
      .add('gender', gender || GENDERS[0])
      .add('weight', weight)
      .add('height', height)
      .add('image', image)
      .add('dob', dob)
      .add('name', name);
    // The identifier comes back with the answer, and the success handler acts on this one only.
    sendForm(request, params, 'edit');
  };

  const saveProfile = async () => {
    const { errors: found, valid } = checkForm<Field>({
      name: () => Utilities.validateEmpty(name),
      address: () => Utilities.validateEmpty(address),
      weight: () => Utilities.validateEmpty(weight),
      height: () => Utilities.validateEmpty(height),
    });
    // Set before the early return and on valid input too, so messages from an earlier attempt do
    // not outlive it.
    setErrors(found);
    if (!valid) return;
    if (!photo) {
      update();
      return;
    }
    // One dialog from the start of the upload until the update is answered.
    LoadingDialog.showLoadingDialog(context);
    // The typed values are fixed from this moment: the update after the wait uses those of the
    // render in which the button was pressed.
    const text = await request.uploadProfileImage(user.id, uploadSourceOf(photo));
    const outcome = uploadedLink(text);
    // This path never reaches the handlers that close the dialog after an update, so it has to
    // close it itself. No update is sent, which leaves the server's record without a half-made
    // change.
    if ('failure' in outcome) {
      LoadingDialog.hideLoadingDialog(context);
      Utilities.toast(outcome.failure);
      return;
    }
    // Passes true because the dialog opened for the upload stays up until the update is answered.
    update(outcome.link, true);
  };

  const getImage = async (gallery: boolean) => {
    // A picker that fails is treated like one that was cancelled: both give null, and the photo
    // chosen earlier stays.
    const picked = await imagePicker.pickImage(gallery ? 'gallery' : 'camera').catch(() => null);
    if (picked && mounted.current) setPhoto(picked);
  };

  const openPictureSheet = () => {
    // The first callback is for the camera and the second for the gallery; swapping them would
    // swap the sources without a type error.
    void showPicker(
      () => {
        // The pick is started but not awaited, so the sheet closes at once and does not depend on
        // whether a photo comes back.
        void getImage(false);
        closeActiviity(context);
      },
      context,
      () => {
        void getImage(true);
        closeActiviity(context);
      },
    );
  };

  const callDatePicker = async () => {
    // One value serves as both the starting and the last day. Two readings of the clock could
    // differ and put the start after the limit.
    const today = new Date(now());
    const picked = await pickDate(context, {
      initialDate: today,
      firstDate: FIRST_DOB_DAY,
      lastDate: today,
    }).catch(() => null);
    // A closed picker keeps the date of birth the form holds.
    if (picked && mounted.current) setDob(formatDay(picked));
  };

  // A picked photo is previewed from the device; otherwise the default picture is shown, even when
  // the stored user has an image of their own.
  const avatar = photo ? { uri: photo.uri } : Utilities.myImageProvider('');

  return (
    <View style={styles.screen} testID="edit-profile">
      <AppBarwidget title="Edit Profile" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={openPictureSheet}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          testID="edit-profile-photo"
          style={styles.photo}
        >
          <View style={styles.avatarRing}>
            <Image
              source={avatar}
              style={styles.avatar}
              contentFit="cover"
              testID="edit-profile-avatar"
            />
            <View style={styles.camera} pointerEvents="none">
              <CameraIcon size={sp(28)} color={Colors.white} />
            </View>
          </View>
        </Pressable>

        <TextHead text={t('name')} />
        <OutlinedField
          value={name}
          onChangeText={setName}
          hint="Ram Bahadur Thapa"
          keyboardType="default"
          error={errors.name}
          testID="edit-profile-name"
          accessibilityLabel={t('name')}
        />
        <TextHead text={t('address')} />
        <OutlinedField
          value={address}
          onChangeText={setAddress}
          hint="Balkhu, Kathmandu"
          error={errors.address}
          testID="edit-profile-address"
          accessibilityLabel={t('address')}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <TextHead text={t('weight')} />
            <OutlinedField
              value={weight}
              onChangeText={setWeight}
              hint="60"
              trailing={<Text style={[subinter14, styles.suffix]}>Kg</Text>}
              error={errors.weight}
              testID="edit-profile-weight"
              accessibilityLabel={t('weight')}
            />
          </View>
          <View style={styles.half}>
            <TextHead text={t('height')} />
            <OutlinedField
              value={height}
              onChangeText={setHeight}
              hint="5.4"
              trailing={<Text style={[subinter14, styles.suffix]}>Ft</Text>}
              error={errors.height}
              testID="edit-profile-height"
              accessibilityLabel={t('height')}
            />
          </View>
        </View>

        <TextHead text={t('blood')} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {BLOOD_GROUPS.map((group) => {
            // Compared exactly, so a stored group that is not in the list marks no chip, yet it is
            // still sent unless another is chosen.
            const selected = group === bloodGroup;
            return (
              <Pressable
                key={group}
                onPress={() => setBloodGroup(group)}
                accessibilityRole="button"
                accessibilityLabel={group}
                accessibilityState={{ selected }}
                testID={`blood-chip-${group}`}
                style={[styles.chip, { borderColor: selected ? CHIP_SELECTED : CHIP_OTHER }]}
              >
                <Text style={subinter14}>{group}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <TextHead text={t('gender')} />
        <Pressable
          onPress={() => setGenderOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={t('gender')}
          testID="edit-profile-gender"
          style={styles.field}
        >
          <GenderIcon size={sp(20)} color={Colors.kblacklight} />
          <Text style={[subinter14, styles.fieldText]} testID="edit-profile-gender-value">
            {gender || GENDERS[0]}
          </Text>
          <ChevronDownIcon size={sp(20)} color={Colors.kblacklight} />
        </Pressable>
        {genderOpen ? (
          <View style={styles.options}>
            {GENDERS.map((item) => (
              <Pressable
                key={item}
                onPress={() => {
                  setGender(item);
                  setGenderOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={item}
                testID={`gender-option-${item}`}
                style={styles.option}
              >
                <Text style={subinter14}>{item}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <TextHead text={t('date_of_birth')} />
        <Pressable
          onPress={() => void callDatePicker()}
          accessibilityRole="button"
          accessibilityLabel={t('date_of_birth')}
          testID="edit-profile-dob"
          style={styles.field}
        >
          <Text style={[subinter14, styles.fieldText]} testID="edit-profile-dob-value">
            {dob}
          </Text>
          <CalendarIcon size={sp(20)} color="#2196F3" />
        </Pressable>

        <WideButton
          label={t('update_profile')}
          onPress={() => void saveProfile()}
          testID="edit-profile-save"
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The shared avatar styles are spread first, so an entry below with the same name takes precedence
 * over them.
 */
const styles = StyleSheet.create({
  ...avatarStyles,
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(24) },
  photo: { alignSelf: 'center', marginTop: h(16) },
  camera: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: (w(AVATAR) + 8) / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  suffix: { marginLeft: w(6) },
  chip: {
    borderWidth: 1.5,
    borderRadius: r(8),
    paddingHorizontal: w(14),
    paddingVertical: h(8),
    marginRight: w(8),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: r(6),
    paddingHorizontal: w(12),
    paddingVertical: h(12),
  },
  fieldText: { flex: 1, marginHorizontal: w(10) },
  options: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: r(6),
    marginTop: h(4),
  },
  option: { paddingHorizontal: w(16), paddingVertical: h(10) },
  save: { marginTop: h(28) },
});
