/**
 * Step 1 of an appointment, in its two mirrored forms: the doctors of one hospital, or the
 * hospitals of one doctor. The check whether the chosen pair takes appointments waits for
 * Next, so every record of the answer is listed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Doctor, Hospital, type Loaded } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16 } from '@/constants/styleconstant';
import { ValueIndicatorLable } from '@/consultation/widget/valueIndicatorLable';

import { PreferredDoctorList, StepBottomBar } from './step_parts';

/**
 * The part of a doctor or hospital that the shared step reads by itself; what differs between the
 * two is supplied through the callbacks of the props.
 */
interface StepOneRecord {
  name: string;
  image: string;
  has_appointment: boolean;
}

/**
 * Everything in which the two forms differ: the texts, the request, how its answer is read, the
 * second line of a row and where Next leads.
 */
interface StepOneProps<T extends StepOneRecord> {
  title: string;
  caption: string;
  headerTitle: string;
  refusal: string;
  /** Sends the step's one request on the screen's request object. */
  send(request: ReturnType<typeof useServerRequest>): void;
  /** The records of the answer; throws on an answer that is not a JSON object. */
  read(result: string): T[];
  subtitleOf(record: T): string;
  /**
   * Called just for a chosen record whose has_appointment is true, so the callback need not check
   * it again.
   */
  onNext(record: T): void;
  testID: string;
}

/**
 * The shared page behind both forms. It sends one request after mounting, lists the records that
 * the read callback gets out of the answer, and on Next either passes the chosen record to onNext
 * or shows the refusal.
 */
function StepOne<T extends StepOneRecord>(props: StepOneProps<T>) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  // Null means no readable answer so far, and the step header is hidden then. An empty list is
  // different: the header shows, with no rows below it.
  const [records, setRecords] = useState<T[] | null>(null);
  // A position in records, not an id. Row 0 is a valid choice, so it has to be compared with null
  // and not tested for truth.
  const [selected, setSelected] = useState<number | null>(null);
  // Kept in a ref because it must survive redraws without causing one.
  const sent = useRef(false);

  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        let found: T[];
        try {
          found = props.read(result);
        } catch {
          // An answer that cannot be read leaves the list as it was; on the first answer that is
          // null, so Next goes on refusing.
          return;
        }
        // New records go behind those already held, so a selected position keeps pointing at the
        // same record.
        setRecords((held) => [...(held ?? []), ...found]);
      },
      // Nothing is shown for a failed request: the page stays without rows, and a press on Next
      // brings the refusal.
      onFailed: () => undefined,
    },
    setLoading,
  );

  // There is no dependency list, so this runs after every render, and the ref lets just the first
  // run through. Without that check each redraw, such as the one from a loading change, would send
  // the request again.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    props.send(request);
  });

  const next = () => {
    // Gives undefined both when no row is chosen and when there is no list, so the test below
    // covers these cases along with a record that takes no appointments.
    const record = selected === null ? undefined : records?.[selected];
    if (record?.has_appointment) props.onNext(record);
    else Utilities.toast(props.refusal);
  };

  return (
    <View style={styles.screen} testID={props.testID}>
      <AppBarwidget title={props.title} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[headingmetro16, styles.caption]}>{props.caption}</Text>
        {records ? (
          <View style={styles.header}>
            <ValueIndicatorLable
              step="1"
              title={props.headerTitle}
              subtitle={`${t('next')}:${t('datetimeselection')}`}
            />
          </View>
        ) : null}
        {(records ?? []).map((record, index) => (
          <PreferredDoctorList
            key={index}
            index={index}
            title={record.name}
            subtitle={props.subtitleOf(record)}
            image={record.image}
            selected={selected === index}
            onSelect={setSelected}
          />
        ))}
      </ScrollView>
      <StepBottomBar
        backLabel={t('back')}
        nextLabel={t('next')}
        onBack={() => Utilities.closeActiviity(context)}
        onNext={next}
      />
    </View>
  );
}

/** The doctors of one hospital, clinic or laboratory; only the hospital's id is read. */
export function PreferredDoctor_Appointment({ hospital }: { hospital: Hospital }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // A missing id becomes an empty string, so hospital_id is still posted, with no value. The same
  // id is part of the request's identifier, as in "doctor::201".
  const id = hospital.id ?? '';
  return (
    <StepOne<Loaded<Doctor>>
      testID="preferred-doctor-appointment"
      title={t('doctor')}
      caption={t('select_preferable')}
      headerTitle={t('select_preferred')}
      refusal={t('appointment_not')}
      send={(request) =>
        sendForm(
          request,
          new KVPairs().add('hospital_id', id).add('action', 'doctors'),
          `doctor::${id}`,
        )
      }
      read={(result) => Hospital.fromString(result).doctors}
      subtitleOf={(doctor) => doctor.speciality}
      onNext={(doctor) =>
        void Utilities.openActivity(
          context,
          tableScreen('TimeSlotAppoinmnet', { hospital, doctor }),
        )
      }
    />
  );
}

export interface PreferredHospitalAppointmentProps {
  doctor: Doctor;
  /** Keeps only the doctor's hospital whose id is `hospitalId`. */
  onlyThisHospital: boolean;
  /**
   * Read just when onlyThisHospital is set; otherwise it has no effect.
   */
  hospitalId: string;
}

/** The hospitals where one doctor receives patients. */
export function PreferredHospital_Appointment({
  doctor,
  onlyThisHospital,
  hospitalId,
}: PreferredHospitalAppointmentProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Here the id is the doctor's, and it fills both the doctor_id field and the identifier of the
  // request.
  const id = doctor.id ?? '';
  return (
    <StepOne<Loaded<Hospital>>
      testID="preferred-hospital-appointment"
      title={t('hospitals')}
      caption={t('select_hospi')}
      headerTitle={t('select_hospi')}
      refusal={t('appointment_not_hospital')}
      send={(request) =>
        sendForm(
          request,
          new KVPairs().add('action', 'hospitals').add('doctor_id', id),
          `doctor::${id}`,
        )
      }
      read={(result) => {
        // The server sends all hospitals of the doctor in either mode; narrowing to one happens
        // here, after parsing.
        const hospitals = Doctor.fromString(result).hospitals;
        if (!onlyThisHospital) return hospitals;
        // The ids are compared strictly and the first match wins. Of hospitals "201" and "211",
        // the id "211" leaves a list with that one, which still has to be tapped before Next
        // accepts it.
        const only = hospitals.find((hospital) => hospital.id === hospitalId);
        // No match gives an empty list, so a hospital other than the requested one is not offered.
        return only ? [only] : [];
      }}
      subtitleOf={(hospital) => hospital.address}
      onNext={(hospital) =>
        void Utilities.openActivity(
          context,
          tableScreen('TimeSlotAppoinmnet', { hospital, doctor }),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingTop: h(16), paddingBottom: h(16) },
  caption: { color: Colors.brand, textAlign: 'center', marginBottom: h(10) },
  header: { marginBottom: h(10) },
});
