/**
 * The doctors available for a call: those online now, as the doctor home's switch and call
 * mode set them ("call"/"online_doctors"). "Call Now" opens the call consultation's
 * "Payment and Policy" with the doctor's record. Online is a state of the moment, so the
 * list is never taken from the cache.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Doctor } from '@/bases/modals';
import { isJsonObject, type Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, metro14, subinter12 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** How each call mode reads, as the doctor's home names it when going online. */
export const CALL_MODES: Record<string, string> = {
  '0': 'Text Only',
  '1': 'Text and Audio Only',
  '2': 'Text, Audio and Video',
};

/**
 * Null and an empty array mean different things. Null says the answer couldn't be read and leads
 * to the failure view; an empty array says that nobody is online.
 */
function doctorsOf(result: string): Loaded<Doctor>[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(result);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.doctors)) return null;
  // Entries are judged one by one, and a bad one is dropped by returning an empty array for
  // flatMap to flatten away. A list of one readable record and the number 5 gives one doctor, not
  // a failure.
  return decoded.doctors.flatMap((item) => {
    if (!isJsonObject(item)) return [];
    try {
      return [Doctor.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/**
 * Sends its request on mount and again on a retry or a pull to refresh. The view drawn follows
 * from doctors, status and loading together.
 */
export function CallDoctorsView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Null until a list has been read. It is never set back to null, so a refresh that fails leaves
  // the earlier list on screen.
  const [doctors, setDoctors] = useState<Loaded<Doctor>[] | null>(null);
  // The code handed to NoData, which matters only while doctors is null.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);

  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // A reply that was delivered but can't be read is treated as a server error: 500 stands in
        // for the code, so the user gets the failure view with its retry.
        const list = doctorsOf(result);
        if (list) setDoctors(list);
        else setStatus(500);
      },
      onFailed(_identifier, statusCode) {
        setStatus(statusCode);
      },
    },
    setLoading,
  );
  const loadData = () =>
    void request.postData('onlineDoctors', { action: 'call', type: 'online_doctors' });
  // Runs once on mount. loadData is a new function on every render, so naming it as a dependency
  // would send a new request after each state change.
  useEffect(() => {
    loadData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Missing fields are drawn as empty text, so an incomplete record still gets its row. Call mode
  // '1' reads 'Text and Audio Only', and a mode outside CALL_MODES leaves the line blank. The
  // whole record is passed on to PaymentConsult.
  const row = (doctor: Loaded<Doctor>) => (
    <View style={styles.card} testID={`call-doctor-${doctor.id ?? ''}`}>
      <CatchImageWidget image={doctor.image ?? ''} width={w(64)} height={h(64)} radius={7} />
      <View style={styles.texts}>
        <Text style={headingmetro16} numberOfLines={1}>
          {doctor.name ?? ''}
        </Text>
        <Text style={[subinter12, styles.gap]} numberOfLines={1}>
          {doctor.speciality ?? ''}
        </Text>
        <Text
          style={[metro14, styles.gap, styles.mode]}
          numberOfLines={1}
          testID="call-doctor-mode"
        >
          {CALL_MODES[doctor.call_mode ?? ''] ?? ''}
        </Text>
      </View>
      <Pressable
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('PaymentConsult', { doctor }))
        }
        style={styles.callNow}
        accessibilityRole="button"
        accessibilityLabel={`${t('call_now')} ${doctor.name ?? ''}`}
        testID={`call-now-${doctor.id ?? ''}`}
      >
        <Text style={styles.callNowText}>{t('call_now')}</Text>
      </Pressable>
    </View>
  );

  let body;
  // While no list exists, a running request shows code 0 instead of the last failure, so a retry
  // doesn't keep the old error up. Once there is a list it stays visible during loading, and only
  // the refresh indicator shows the request.
  if (loading && doctors === null) body = <NoData statusCode={0} />;
  else if (doctors === null) body = <NoData statusCode={status} onRefresh={loadData} />;
  else {
    // The index is part of the key because ids may be missing or repeated: two doctors without an
    // id get "-0" and "-1".
    body = (
      <FlatList
        data={doctors}
        renderItem={({ item }) => row(item)}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        contentContainerStyle={doctors.length > 0 ? styles.content : styles.empty}
        ListEmptyComponent={
          <Text style={styles.none} testID="call-doctors-none">
            {t('no_doctor_online')}
          </Text>
        }
        refreshing={loading}
        onRefresh={loadData}
        testID="call-doctors-list"
      />
    );
  }
  return (
    <View style={styles.screen} testID="call-doctors">
      <AppBarwidget title={t('doctors_for_call')} />
      {body}
    </View>
  );
}

/**
 * The empty style lets the content grow to the list's full height, without which the text that
 * nobody is online would sit at the top instead of in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F1F3F4' },
  content: { padding: w(8) },
  empty: { flexGrow: 1, justifyContent: 'center' },
  none: { textAlign: 'center', color: Colors.appgrey, fontSize: sp(14), padding: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: w(15),
    marginBottom: h(8),
    padding: h(8),
  },
  texts: { flex: 1, marginLeft: w(10) },
  gap: { marginTop: h(5) },
  mode: { fontSize: sp(12), color: Colors.brand },
  callNow: {
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  callNowText: { color: Colors.white, fontSize: sp(13) },
});
