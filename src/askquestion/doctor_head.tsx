/**
 * The author above an answer: the doctor's picture, name and titles, loaded by id, with
 * "Consult Now". The same two taps serve the doctor cards of the service page.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/bases/failure_text';
import { Doctor } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/**
 * Draws the given record at once, then replaces it with the one loaded by id, provided that one
 * has an id of its own. The texts, the profile tap and the button all read the state, so they
 * change together.
 */
export function DoctorHead({ doctor: initial }: { doctor: Doctor }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // A redraw of the holder with a new record keeps the doctor already shown.
  const [doctor, setDoctor] = useState<Doctor>(initial);
  // The number is never read; raising it makes React draw the header again when the request hook
  // calls back.
  const [, redraw] = useState(0);
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // The id is part of the identifier, as in doctorbyid::100, hence the match on the start
        // alone.
        if (!identifier.startsWith('doctorbyid')) return;
        try {
          // The loaded record takes the place of the given one as a whole; no field of the first
          // is merged in.
          const loaded = Doctor.fromString(result);
          // A record without an id is no doctor: the header keeps the name it was given.
          if (loaded.id) setDoctor(loaded);
        } catch {
          // Not a doctor either.
        }
      },
      // A failure leaves the state alone, so the given name stays shown.
      onFailed(_identifier, statusCode, result) {
        toast(failureText(result, statusCode));
      },
    },
    () => redraw((n) => n + 1),
  );

  // An author without an id still causes a request, with an empty id field and nothing after the
  // colons of the identifier.
  const id = initial.id ?? '';
  useEffect(() => {
    // The catch keeps a rejected promise from going unhandled; what the reader sees of a failure
    // comes from onFailed.
    void request
      .postData(
        `doctorbyid::${id}`,
        new KVPairs([
          ['id', id],
          ['action', 'doctors'],
        ]),
      )
      .catch(() => undefined);
    // Once, with the record the header was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  const openProfile = () =>
    void Utilities.openActivity(context, tableScreen('DoctorDetail', { doctor }));
  // The button depends on the id in the state. An author who has none, such as a patient, gets an
  // empty box in its place, which holds the text column back from the edge. The picture's tinted
  // circle is drawn with or without an image, so the name does not shift when one arrives.
  return (
    <View style={styles.row} testID="doctor-head">
      <Pressable
        onPress={openProfile}
        style={styles.author}
        accessibilityRole="button"
        accessibilityLabel={doctor.name ?? ''}
        testID="doctor-head-profile"
      >
        <View style={styles.picture}>
          {doctor.image ? (
            <CatchImageWidget
              image={doctor.image}
              width={r(40)}
              height={r(40)}
              fit="contain"
              radius={r(20)}
            />
          ) : null}
        </View>
        <View style={styles.text}>
          <Text style={headingmetro16} numberOfLines={1} testID="doctor-head-name">
            {doctor.name ?? ''}
          </Text>
          {doctor.speciality ? (
            <Text style={subinter12} numberOfLines={1} testID="doctor-head-speciality">
              {doctor.speciality}
            </Text>
          ) : null}
          {doctor.qualification ? (
            <Text style={subinter12} numberOfLines={2} testID="doctor-head-qualification">
              {doctor.qualification}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {(doctor.id ?? '') !== '' ? (
        <Pressable
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('PaymentPolicy', { doctor }))
          }
          style={styles.consult}
          accessibilityRole="button"
          accessibilityLabel={t('consult_now')}
          testID="doctor-head-consult"
        >
          <Text style={styles.consultText}>{t('consult_now')}</Text>
        </Pressable>
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
}

/**
 * The picture's radius of 20 is half its side of 40, which makes a circle. The image inside is
 * given the same radius, since this box does not clip its children.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: r(40), height: r(40), borderRadius: r(20), backgroundColor: '#EEF6F7' },
  text: { flex: 1, marginLeft: w(10) },
  consult: {
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: r(16),
    paddingHorizontal: w(10),
    paddingVertical: h(5),
  },
  consultText: { color: Colors.brand, fontSize: 12 },
  placeholder: { width: w(80) },
});
