/** What the four appointment steps share: the selectable row, the bottom bar, the doctor card. */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';

/** The beige disc behind the round pictures. */
const PICTURE_BACKGROUND = '#E4D7C4';
export const SELECTED_BORDER = Colors.greenCheck;

/** A round picture 60 by 60 on the beige disc; the site's default picture when there is none. */
export function RoundPicture({ image, testID }: { image?: string; testID?: string }) {
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: Utilities.myImageProvider(image).uri }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}

export interface PreferredDoctorListProps {
  index: number;
  title: string;
  /** The doctor's speciality or the hospital's address. */
  subtitle: string;
  image?: string;
  selected: boolean;
  onSelect(index: number): void;
}

/** One doctor or hospital of step 1: a card whose green border marks the chosen one. */
export function PreferredDoctorList({
  index,
  title,
  subtitle,
  image,
  selected,
  onSelect,
}: PreferredDoctorListProps) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      testID={`preferred-row-${index}`}
      style={[styles.row, { borderColor: selected ? SELECTED_BORDER : 'transparent' }]}
    >
      <RoundPicture image={image} />
      <View style={styles.rowTexts}>
        <Text style={headingmetro16}>{title}</Text>
        <Text style={[subinter14, styles.tall]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** The row at the end of a paged list while more pages are expected. */
export function buildProgressIndicator() {
  return (
    <View style={styles.progress} testID="list-progress">
      <ActivityIndicator color={Colors.brand} />
    </View>
  );
}

export interface StepBottomBarProps {
  backLabel: string;
  nextLabel: string;
  onBack?(): void;
  onNext(): void;
  /** While the step's request runs, Next waits for it. */
  busy?: boolean;
}

/** Back (or nothing, on the last step) and Next, side by side at the foot of a step. */
export function StepBottomBar({ backLabel, nextLabel, onBack, onNext, busy }: StepBottomBarProps) {
  return (
    <View style={styles.bar} testID="step-bottom-bar">
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID="step-back"
          style={[styles.button, styles.back]}
        >
          <Text style={[headingmetro16, { color: Colors.brand }]}>{backLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onNext}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={nextLabel}
        accessibilityState={{ disabled: !!busy, busy: !!busy }}
        testID="step-next"
        style={[styles.button, styles.next, busy ? styles.busy : null]}
      >
        <Text style={[headingmetro16, { color: Colors.white }]}>{nextLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The white band that holds a step header. */
export const bandStyle = StyleSheet.create({
  band: { backgroundColor: Colors.white, marginBottom: h(10) },
}).band;

const styles = StyleSheet.create({
  picture: {
    width: h(60),
    height: h(60),
    borderRadius: h(30),
    overflow: 'hidden',
    backgroundColor: PICTURE_BACKGROUND,
  },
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
  rowTexts: { flex: 1, marginLeft: w(10) },
  tall: { lineHeight: sp(14) * 1.3, marginTop: h(5) },
  progress: { padding: 8, alignItems: 'center' },
  bar: {
    height: h(60),
    flexDirection: 'row',
    gap: w(10),
    paddingHorizontal: w(10),
    paddingVertical: h(8),
    backgroundColor: Colors.white,
    boxShadow: '1px 0px 3px rgba(128, 128, 128, 0.5)',
  },
  button: { flex: 1, borderRadius: r(6), alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: '#EEEEEE' },
  next: { backgroundColor: Colors.brand },
  busy: { opacity: 0.6 },
});
