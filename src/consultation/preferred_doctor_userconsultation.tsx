/**
 * Step 2 of a chat consultation: the doctors who take the chosen service, ten at a time,
 * under the step header; the chosen one goes on to Payment and Policy.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { AppBarwidget } from '@/bases/constant';
import { ConsultationService, Doctor, listOf, type Loaded } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CheckIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';

import { ValueIndicatorLable } from './widget/valueIndicatorLable';

export const DOCTOR_PAGE = 10;
const SERVICE_LOAD = 'consultation_service::';

/** The page's identifier: "<offset>::doctor_list::<service id>". */
export const doctorListIdentifier = (start: number, serviceId: string) =>
  `${start}::doctor_list::${serviceId}`;

/** The doctors of a page; a record the model cannot read is left out. null: no page. */
export function readDoctorPage(result: string): Loaded<Doctor>[] | null {
  const body = decodeJson(result);
  if (!Array.isArray(body)) return null;
  const doctors: Loaded<Doctor>[] = [];
  for (const element of body) {
    try {
      doctors.push(...listOf([element], Doctor.fromJson));
    } catch {
      // A record whose numbers do not read is skipped.
    }
  }
  return doctors;
}

/** A record from a link knows only its id: its name and price are asked for. */
const needsLoading = (service: ConsultationService) =>
  (service.id ?? '') !== '' && service.price === undefined;

export function PreferredDoctor_Userconsultation({ service }: { service: ConsultationService }) {
  const context = useBuildContext();
  const serviceId = service.id || '0';
  const [shown, setShown] = useState<ConsultationService>(service);
  const [selected, setSelected] = useState<Loaded<Doctor> | null>(null);
  const selectedId = useRef<string | null>(null);
  /** The service's own load failed: its name and price are not known. */
  const serviceFailed = useRef(false);

  const paged = usePagedList<Loaded<Doctor>>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'doctors')
        .add('start', String(start))
        .add('consultation_service', serviceId)
        .add('limit', String(limit)),
    limit: DOCTOR_PAGE,
    identifier: (start) => doctorListIdentifier(start, serviceId),
    readPage: (result) => readDoctorPage(result),
    autoRefresh: false,
    whileEmpty: 'blank',
    whenEndedEmpty: 'noData',
    clearOnRefresh: false,
    // A failed page ends the paging and shows nothing.
    failureText: () => '',
    unreadableText: () => '',
    // A first page restarts the list: the chosen doctor is found again by id.
    onShow: (items) => {
      const id = selectedId.current;
      if (id === null) return;
      const again = items.find((doctor) => doctor.id === id) ?? null;
      if (again === null) selectedId.current = null;
      setSelected(again);
    },
    others: {
      matches: (identifier) => identifier.startsWith(SERVICE_LOAD),
      onSuccess: (_identifier, result) => {
        serviceFailed.current = false;
        try {
          const answer = decodeJsonObject(result);
          if (String(answer.status_code) !== '200') return;
          setShown(ConsultationService.fromJson(answer));
        } catch {
          // The service keeps the id it came with.
        }
      },
      onFailed: () => {
        serviceFailed.current = true;
      },
    },
  });

  const loadService = () =>
    sendForm(
      paged.request,
      new KVPairs().add('action', 'consultation_services').add('id', service.id ?? ''),
      `${SERVICE_LOAD}${service.id}`,
    );

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !needsLoading(service)) return;
    asked.current = true;
    loadService();
    // Once at start; a refresh asks again after a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paged.request, service]);

  // The service of a link whose load failed knows no price: the doctor's fee would be shown
  // where the service's is charged. A refresh asks for it again with the doctors.
  const refresh = async () => {
    if (serviceFailed.current) loadService();
    await paged.listProps.onRefresh?.();
  };

  const onSelect = (doctor: Loaded<Doctor>) => {
    selectedId.current = doctor.id;
    setSelected(doctor);
  };

  const next = () => {
    if (!selected) {
      Utilities.toast('Please Select Doctor');
      return;
    }
    if (serviceFailed.current) {
      loadService();
      Utilities.toast('The consultation could not be loaded. Please try again.');
      return;
    }
    void Utilities.openActivity(
      context,
      tableScreen('PaymentPolicy', { doctor: selected, service: shown }),
    );
  };

  return (
    <View style={styles.screen} testID="preferred-doctor-consultation">
      <AppBarwidget
        title={shown.name || 'Consultation Service'}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
      />
      <RefreshLoadMoreListView<Loaded<Doctor>>
        {...paged.listProps}
        onRefresh={refresh}
        testID="consult-doctor-list"
        header={
          <View style={styles.header}>
            <ValueIndicatorLable step="2" title="Select Preferred Doctor" />
          </View>
        }
        keyExtractor={(doctor, index) => `${doctor.id}-${index}`}
        itemBuilder={(_context, index, doctor) => (
          <PreferredDoctorList
            index={index}
            item={doctor}
            selected={selected !== null && selected.id === doctor.id}
            onSelect={onSelect}
          />
        )}
        initialNumToRender={DOCTOR_PAGE}
      />
      <View style={styles.bar}>
        <Pressable
          onPress={() => Utilities.closeActiviity(context)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="consult-step-back"
          style={[styles.button, styles.back]}
        >
          <Text style={[headingmetro16, { color: Colors.brand }]}>Back</Text>
        </Pressable>
        <Pressable
          onPress={next}
          accessibilityRole="button"
          accessibilityLabel="Next"
          testID="consult-step-next"
          style={[styles.button, styles.next]}
        >
          <Text style={[headingmetro16, { color: Colors.white }]}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface PreferredDoctorListProps {
  index: number;
  item: Loaded<Doctor>;
  selected: boolean;
  onSelect(doctor: Loaded<Doctor>): void;
}

/** One doctor of the step: the chosen one has the brand border and the check badge. */
export function PreferredDoctorList({ index, item, selected, onSelect }: PreferredDoctorListProps) {
  return (
    <Pressable
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ selected }}
      testID={`consult-doctor-row-${index}`}
      style={[styles.row, { borderColor: selected ? Colors.brand : 'transparent' }]}
    >
      <View style={styles.picture}>
        <Image
          source={{ uri: Utilities.myImageProvider(item.image).uri }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={headingmetro16}>{item.name}</Text>
        <Text style={[subinter14, styles.tall]}>{item.speciality}</Text>
      </View>
      {selected ? (
        <View style={styles.badge} testID={`consult-doctor-badge-${index}`}>
          <CheckIcon size={sp(12)} color={Colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F0F0F0' },
  header: { marginBottom: h(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(10),
    borderWidth: 1.5,
    padding: w(10),
    marginHorizontal: w(20),
    marginBottom: h(5),
  },
  picture: {
    width: h(60),
    height: h(60),
    borderRadius: h(30),
    overflow: 'hidden',
    backgroundColor: '#E4D7C4',
  },
  rowTexts: { flex: 1, marginLeft: w(10) },
  tall: { lineHeight: sp(14) * 1.3, marginTop: h(5) },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: sp(20),
    height: sp(20),
    borderRadius: sp(10),
    backgroundColor: Colors.greenCheck,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    height: h(60),
    flexDirection: 'row',
    gap: w(10),
    marginTop: h(8),
    paddingHorizontal: w(10),
    paddingVertical: h(8),
    backgroundColor: Colors.white,
    boxShadow: '1px 0px 3px rgba(128, 128, 128, 0.5)',
  },
  button: { flex: 1, borderRadius: r(6), alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: '#EEEEEE' },
  next: { backgroundColor: Colors.brand },
});
