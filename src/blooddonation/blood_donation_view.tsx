/**
 * The blood donation form in its two modes: a request of blood for a patient, and the
 * registration of the user as a donor. One request sends the form; only an accepted form
 * closes the screen, and the back end's message is shown either way.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf } from '@/bases/modals/result_map';
import { tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import type { Validation } from '@/bases/utilities_format';
import { decodeJsonObject } from '@/bases/utilities_json';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { districts } from '@/constants/districts';
import { BloodDropIcon, ClockIcon, PersonIcon } from '@/constants/icons';
import { boxmetroheading20, fontOf, subinter12, subinter14 } from '@/constants/styleconstant';
import { checkForm, OutlinedField } from '@/custom_widget/outlined_field';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { TextHead } from '@/widgets/text_head';

import { DropDownChooser } from './drop_down_chooser';

/**
 * Each string is at once the button's label, its React key, part of its testID and the value sent
 * as blood_group, so a changed spelling also changes what the back end receives. The first entry
 * is the group chosen at start.
 */
export const BLOOD_GROUPS = ['O-', 'O+', 'A-', 'A+', 'B-', 'B+', 'AB-', 'AB+'] as const;
/**
 * Sent unchanged as blood_type, and only by a request; the chooser for them isn't drawn while
 * registering.
 */
export const BLOOD_COMPONENTS = [
  'White Blood',
  'Packed RBCs',
  'Fresh Frozen Plasma',
  'Platelets Concentrate',
] as const;

/**
 * Metro needs a literal path in require and gives back a numeric asset id, which is why tile takes
 * its picture as a number.
 */
const requestPicture = require('../../assets/images/requestblood.png');
const registerPicture = require('../../assets/images/registerblood.png');

/** 0: a request of blood (the mode at start); 1: the user's registration as a donor. */
export type Mode = 0 | 1;

/** The six text fields, which a mode switch empties. */
type TextField = 'requester' | 'name' | 'phone' | 'age' | 'quantity' | 'lastDate';
/**
 * Both the starting state and what a reset goes back to. The one object is shared, so it must not
 * be changed in place; setText copies before it writes.
 */
const emptyTexts: Record<TextField, string> = {
  requester: '',
  name: '',
  phone: '',
  age: '',
  quantity: '',
  lastDate: '',
};

/**
 * The values of both modes side by side. Fields the current mode doesn't show are still present
 * here, and bloodDonorFields decides which of them leave the screen.
 */
export interface BloodForm {
  texts: Record<TextField, string>;
  bloodGroup: string;
  district: string;
  component: string;
}

/** The request of the mode, its fields in the order the back end reads them. */
export function bloodDonorFields(mode: Mode, form: BloodForm): KVPairs {
  const { texts } = form;
  // Both modes go to the same action; type, added below, is what tells them apart.
  const params = new KVPairs().add('action', 'blood_donors');
  if (mode === 1) {
    // The requester text is the donor's own name here, and the one chosen district fills both city
    // and district. The patient's name, the quantity and the component are left out.
    return params
      .add('type', 'add')
      .add('name', texts.requester)
      .add('age', texts.age)
      .add('phone', texts.phone)
      .add('city', form.district)
      .add('district', form.district)
      .add('last_donated', texts.lastDate)
      .add('blood_group', form.bloodGroup);
  }
  // blood_type carries the component, not the group: with 'Packed RBCs' and 'O-' chosen,
  // blood_type is 'Packed RBCs' and blood_group is 'O-'. An empty quantity is sent as an empty
  // string, since no check asks for it.
  return params
    .add('type', 'request')
    .add('requested_by', texts.requester)
    .add('patient_name', texts.name)
    .add('patient_age', texts.age)
    .add('location', form.district)
    .add('blood_type', form.component)
    .add('quantity', texts.quantity)
    .add('blood_group', form.bloodGroup);
}

/** The required fields of each mode; the quantity never is. */
const requiredFields: Record<Mode, TextField[]> = {
  0: ['requester', 'name', 'age'],
  1: ['requester', 'phone', 'age', 'lastDate'],
};

/**
 * A press of the bottom button runs _addDonor, which checks the mode's required texts and hands
 * over to addDonor only when they pass. addDonor shows the dialog and sends the form, and the two
 * handlers of request take that dialog down again before they report. Both modes share one set of
 * state, so a text typed as requester means the asker in one mode and the donor in the other.
 */
export function BloodDonationView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [mode, setMode] = useState<Mode>(0);
  // Marks the highlighted button, while bloodGroup is what gets sent. The two must move together:
  // both start at the first entry, 0 and 'O-', and a press sets both.
  const [groupIndex, setGroupIndex] = useState(0);
  const [bloodGroup, setBloodGroup] = useState<string>(BLOOD_GROUPS[0]);
  // Starts filled, as do the group and the component, so the check before sending covers the text
  // fields alone.
  const [district, setDistrict] = useState('Kathmandu');
  const [component, setComponent] = useState<string>(BLOOD_COMPONENTS[0]);
  const [texts, setTexts] = useState(emptyTexts);
  // Holds the result of the last check. Typing doesn't touch it; the next submit replaces it and a
  // mode switch empties it.
  const [errors, setErrors] = useState<Partial<Record<TextField, Validation>>>({});
  /** A send is waiting for its answer: its dialog is closed once, by that answer. */
  const sending = useRef(false);

  // The flag is lowered before hiding, so a second call finds it false and does nothing. A ref
  // fits because its new value is seen at once, without waiting for a render.
  const closeDialog = () => {
    if (!sending.current) return;
    sending.current = false;
    LoadingDialog.hideLoadingDialog(context);
  };

  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // The dialog goes before closeActiviity may run, because that call closes dialogs too, as
        // the drop-down chooser uses it; the order keeps it meant for this screen.
        closeDialog();
        const answer = decodeJsonObject(result);
        // A delivered reply isn't yet an accepted form: the body's own status_code decides. With
        // any other code the screen stays open and the typed texts are kept for another try.
        if (textOf(answer.status_code) === '200') closeActiviity(context);
        Utilities.toast(textOf(answer.message) ?? '');
      },
      onFailed(_identifier, statusCode, result) {
        closeDialog();
        // Nothing is cleared on a failure, so the user can send the same form again.
        Utilities.toast(failureText(result, statusCode));
      },
    },
    // The screen shows no loading strip: the modal dialog covers it while a form is sent.
    () => undefined,
  );

  // Returns the change handler for one field. Building on the current state rather than on this
  // render's texts keeps two edits made before the next render from undoing each other.
  const setText = (field: TextField) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  // Empties the texts and their errors only. The blood group, the district and the component
  // survive a mode switch.
  const clearalldata = () => {
    setTexts(emptyTexts);
    setErrors({});
  };

  const switchTo = (next: Mode) => {
    // Without this return, a tap on the tile already selected would wipe everything typed so far.
    if (next === mode) return;
    setMode(next);
    clearalldata();
  };

  const addDonor = () => {
    // Raised before the dialog and the send, so whichever handler answers finds it set and closes
    // the dialog.
    sending.current = true;
    LoadingDialog.showLoadingDialog(context);
    // The form is put together from the values of the render the press came from. The last
    // argument is the same in both modes, and the handlers above ignore the identifier they get.
    sendForm(request, bloodDonorFields(mode, { texts, bloodGroup, district, component }), 'add');
  };

  const _addDonor = () => {
    // Only the current mode's required fields get a check. In mode 0 these are requester, name and
    // age; checking phone as well would block the form over a field that isn't on screen.
    const checks: Partial<Record<TextField, () => Validation>> = {};
    for (const field of requiredFields[mode]) {
      checks[field] = () => Utilities.validateEmpty(texts[field]);
    }
    const { errors: found, valid } = checkForm(checks);
    // Set even when everything passes, which removes the messages left by an earlier attempt.
    setErrors(found);
    // Leaves before the dialog is shown and before anything is sent.
    if (!valid) {
      Utilities.toast(t('fill_form'));
      return;
    }
    addDonor();
  };

  // Called as a plain function, not used as a component. A component declared inside the view
  // would be a new type on each render, so React would remount the input and it would lose focus
  // while typing. The name links the field's value, change handler, error and testID.
  const field = (
    name: TextField,
    label: string,
    hint: string,
    keyboard: KeyboardTypeOptions,
    icon: 'person' | 'drop' | 'clock',
  ) => (
    <View key={name}>
      <TextHead text={label} />
      <OutlinedField
        value={texts[name]}
        onChangeText={setText(name)}
        hint={hint}
        error={errors[name]}
        keyboardType={keyboard}
        icon={
          icon === 'person' ? (
            <PersonIcon size={sp(20)} color={Colors.greyBlue} />
          ) : icon === 'drop' ? (
            <BloodDropIcon size={sp(20)} color={Colors.greyBlue} />
          ) : (
            <ClockIcon size={sp(20)} color={Colors.greyBlue} />
          )
        }
        testID={`blood-${name}`}
        accessibilityLabel={label}
      />
    </View>
  );

  // Draws the fields of the current mode. Those of the other mode are absent rather than hidden,
  // so this choice has to agree with requiredFields: a required field that isn't drawn could never
  // be filled in.
  const _commonWidget = () => {
    const register = mode === 1;
    return (
      <View style={styles.card} testID="blood-form">
        <Text style={[boxmetroheading20, styles.cardTitle]}>
          {t(register ? 'register_donor' : 'find_blood')}
        </Text>
        <Text style={subinter12}>{t(register ? 'fill_donor_register' : 'fill_donor_request')}</Text>
        {field(
          'requester',
          t(register ? 'donor_name' : 'request_by'),
          'Ram Bahadur Thapa',
          'default',
          'person',
        )}
        {register
          ? null
          : field('name', t('patient_name'), 'Sita Kumari Shrestha', 'default', 'person')}
        {register ? field('phone', t('phone'), '98********', 'number-pad', 'person') : null}
        {field('age', t(register ? 'age' : 'patient_age'), '18', 'number-pad', 'person')}
        <TextHead text={t('requested_blood')} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.groups}
        >
          {BLOOD_GROUPS.map((group, index) => (
            <Pressable
              key={group}
              onPress={() => {
                // Index and name are set in the same press, so the highlighted button and the
                // group sent can't drift apart.
                setGroupIndex(index);
                setBloodGroup(group);
              }}
              accessibilityRole="button"
              accessibilityLabel={group}
              accessibilityState={{ selected: index === groupIndex }}
              testID={`blood-group-${group}`}
              style={[styles.group, index === groupIndex ? styles.groupOn : styles.groupOff]}
            >
              <Text style={subinter14}>{group}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <TextHead text={t(register ? 'current_address' : 'required_location')} />
        <DropDownChooser
          label={t(register ? 'current_address' : 'required_location')}
          options={districts}
          value={district}
          onChanged={setDistrict}
          testID="blood-district"
        />
        {register ? null : (
          <>
            <TextHead text={t('blood_type')} />
            <DropDownChooser
              label={t('blood_type')}
              options={BLOOD_COMPONENTS}
              value={component}
              onChanged={setComponent}
              testID="blood-component"
            />
            {field('quantity', t('quantity'), '2', 'number-pad', 'drop')}
          </>
        )}
        {register ? field('lastDate', t('last_date'), '2021/1/10', 'default', 'clock') : null}
      </View>
    );
  };

  // A tile is lit by comparing its own mode with the state, so exactly one of the two is selected
  // at a time.
  const tile = (tileMode: Mode, picture: number, label: string) => {
    const on = mode === tileMode;
    return (
      <Pressable
        onPress={() => switchTo(tileMode)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        testID={`blood-mode-${tileMode}`}
        style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
      >
        <Image source={picture} style={styles.tilePicture} contentFit="contain" />
        <Text
          style={[
            subinter14,
            fontOf('Inter', 600),
            styles.tileText,
            { color: on ? Colors.brand : Colors.appgrey },
          ]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // The submit bar sits outside the ScrollView and stays in view however long the form is. Handled
  // taps persist, so a button inside the scroll area reacts to the first tap even while the
  // keyboard is open.
  return (
    <View style={styles.screen} testID="blood-donation">
      <AppBarwidget title={t('blood_donor')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Text style={[boxmetroheading20, styles.bannerTitle]}>{t('search_for_or_donate')}</Text>
          <Text style={subinter14}>{t('blood_text')}</Text>
        </View>
        <View style={styles.tiles}>
          {tile(0, requestPicture, t('blood_request'))}
          {tile(1, registerPicture, t('blood_register'))}
        </View>
        {_commonWidget()}
        {tableView('Footer')}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          onPress={_addDonor}
          accessibilityRole="button"
          accessibilityLabel={t(mode === 1 ? 'register_now' : 'request_now')}
          testID="blood-submit"
        >
          <CommonButtonWidget name={t(mode === 1 ? 'register_now' : 'request_now')} padding={14} />
        </Pressable>
      </View>
    </View>
  );
}

const TEAL_PALE = '#E6F6F7';

/**
 * The tiles overlap the banner: it keeps h(60) free below its text and the tiles move up by h(44),
 * which leaves about h(16) between text and tiles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { paddingBottom: h(20) },
  banner: {
    backgroundColor: '#FDECEE',
    paddingHorizontal: w(20),
    paddingTop: h(20),
    paddingBottom: h(60),
  },
  bannerTitle: { marginBottom: h(6) },
  tiles: { flexDirection: 'row', marginHorizontal: w(20), marginTop: -h(44), gap: w(12) },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(10),
    padding: w(10),
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)',
  },
  tileOn: { backgroundColor: TEAL_PALE },
  tileOff: { backgroundColor: Colors.white },
  tilePicture: { width: w(36), height: w(36) },
  tileText: { flex: 1, marginLeft: w(8) },
  card: {
    backgroundColor: Colors.white,
    borderRadius: r(10),
    margin: w(20),
    padding: w(16),
  },
  cardTitle: { marginBottom: h(4) },
  groups: { gap: w(8), paddingVertical: h(2) },
  group: {
    borderRadius: r(8),
    borderWidth: 1,
    paddingHorizontal: w(14),
    paddingVertical: h(8),
  },
  groupOn: { borderColor: Colors.brand },
  groupOff: { borderColor: Colors.divider },
  bottomBar: { backgroundColor: Colors.white, padding: w(12) },
});
