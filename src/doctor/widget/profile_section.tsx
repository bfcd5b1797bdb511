/**
 * The sections a doctor's profile is built from: the header, the section heading, the
 * hospital strip, the education timeline, the awards, the papers, the memberships and the
 * social links. Each draws the data it is given and sends nothing.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import type {
  Award,
  Doctor,
  Education,
  Hospital,
  Journal,
  Membership,
  SocialMedia,
} from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { EyeIcon, StethoscopeIcon } from '@/constants/icons';
import {
  fontOf,
  headingmetro16,
  headingmetro18,
  subinter12,
  subinter14,
} from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { AwardIcon, BookIcon, ChevronIcon, HeartIcon, SchoolIcon } from './doctor_icons';

/**
 * Colours the outline of the recommendations heart, which is drawn unfilled; the header's other
 * fact icons take the brand colour.
 */
const heartRed = '#F9545B';

/** The profile's header: avatar, online marker, facts, counts and the claim button. */
export function ProfileSection({ doctor }: { doctor: Doctor }) {
  // Taken during render, as a hook must be, and kept for the claim button's press handler.
  const context = useBuildContext();
  // Only an explicit `false` counts as unverified. A doctor whose `verified` is missing keeps the
  // badge and gets no claim button, so the badge and the button are never shown together.
  const verified = doctor.verified !== false;
  const recommendations = doctor.recommendations ?? '';
  // The two columns share the width 1 to 3 through their flex values, so the avatar side gets
  // about a quarter. The online marker and the claim button are left out entirely when they do not
  // apply, while the name, speciality, qualification, NMC and views rows stay in place with an
  // empty string for a missing value.
  return (
    <View style={styles.header} testID="profile-section">
      <View style={styles.left}>
        <BadgeWithPersonWidget
          size={h(70)}
          checkSize={10}
          badgePosition={{ top: 1, right: 1 }}
          image={doctor.image ?? ''}
          showBadge={verified}
        />
        {doctor.consult_online ? (
          <View style={styles.onlineRow} testID="profile-consult-online">
            <View style={styles.dot} />
            <Text style={[subinter12, styles.onlineText]}>Consult Online</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={headingmetro18} numberOfLines={2} ellipsizeMode="tail" testID="profile-name">
          {doctor.name ?? ''}
        </Text>
        <FactRow icon={<StethoscopeIcon size={sp(14)} color={Colors.brand} />}>
          {doctor.speciality ?? ''}
        </FactRow>
        <FactRow icon={<SchoolIcon size={sp(14)} color={Colors.brand} />}>
          {doctor.qualification ?? ''}
        </FactRow>
        <FactRow icon={<AwardIcon size={sp(14)} color={Colors.brand} />} lines={2}>
          {`NMC : ${doctor.nmc_number ?? ''}`}
        </FactRow>
        {recommendations !== '0' ? (
          <FactRow
            icon={
              <HeartIcon
                size={sp(14)}
                color={heartRed}
                filled={false}
                testID="recommendations-heart"
              />
            }
          >
            {`${recommendations} Person recommended`}
          </FactRow>
        ) : null}
        <FactRow icon={<EyeIcon size={sp(14)} color={Colors.brand} />}>
          {`${doctor.views ?? ''} views`}
        </FactRow>
        {!verified ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Claim your profile"
            testID="profile-claim"
            style={styles.claim}
            onPress={() =>
              void Utilities.openActivity(
                context,
                tableScreen('Claim', { model: 'Doctor', id: doctor.id ?? '' }),
              )
            }
          >
            <Text style={[subinter12, styles.claimText]}>Claim your profile</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One icon with a text beside it, used for the header's facts. The text has `flex: 1`, so it takes
 * the width left over by the icon and a long value is cut with an ellipsis inside the row instead
 * of running out of it.
 */
function FactRow({
  icon,
  children,
  lines = 1,
}: {
  /**
   * Drawn as given, so the caller sets its size and colour.
   */
  icon: ReactNode;
  /**
   * A single string, which is why callers with mixed content build it with a template literal, as
   * in `NMC : ${...}`.
   */
  children: string;
  /**
   * The greatest number of lines before the ellipsis. The NMC row passes 2; the other rows keep
   * the default of 1.
   */
  lines?: number;
}) {
  return (
    <View style={styles.fact}>
      {icon}
      <Text style={[subinter14, styles.factText]} numberOfLines={lines} ellipsizeMode="tail">
        {children}
      </Text>
    </View>
  );
}

/** A section's heading with its rule. */
export function TopicWidget({ title }: { title: string }) {
  // The test id contains the title, so "Awards" gives `topic-Awards` and rewording a heading also
  // changes its id. The heading's padding and the rule's margin are both w(20), which keeps their
  // left edges in line.
  return (
    <View testID={`topic-${title}`}>
      <View style={{ height: 20 }} />
      <Text style={[headingmetro16, styles.padded]}>{title}</Text>
      <View style={styles.rule} />
      <View style={{ height: 12 }} />
    </View>
  );
}

/** The hospitals the doctor works at; a card opens the hospital's profile. */
export function AvailableLocation({ hospitals }: { hospitals: readonly Hospital[] }) {
  // Read once here and shared by the press handlers of all the cards, since a hook may not be
  // called inside the `map` callback.
  const context = useBuildContext();
  // The strip has a fixed height of h(90) around cards of h(80), so a change to one needs a look
  // at the other. The first card starts at w(20), in line with the padded sections, and later ones
  // follow at w(10). The index in the key keeps it unique when ids are missing or repeated: two
  // hospitals without an id get `-0` and `-1`. The whole hospital object goes to the detail
  // screen, not just its id.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: h(90) }}>
      {hospitals.map((hospital, index) => (
        <Pressable
          key={`${hospital.id ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={hospital.name ?? ''}
          testID={`location-${index}`}
          style={[styles.location, { marginLeft: index === 0 ? w(20) : w(10) }]}
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
          }
        >
          <CatchImageWidget image={hospital.image} height={50} width={50} fit="cover" radius={25} />
          <View style={styles.locationText}>
            <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
              {Utilities.capitalizeString(hospital.name)}
            </Text>
            <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
              {hospital.address ?? ''}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The education timeline: the year in a circle beside the institute and degree. */
export function EducationProfile({ education }: { education: readonly Education[] }) {
  // Each entry after the first draws a connector above itself, so three entries have two
  // connectors and a single one has none. The connector is w(44) wide like the year circle, which
  // centres its three bars on the circle. Entries appear in the order received, with no sorting by
  // year. The keys are plain indexes, which suits rows that hold no state of their own.
  return (
    <View style={styles.padded}>
      {education.map((entry, index) => (
        <View key={index} testID={`education-${index}`}>
          {index > 0 ? (
            <View style={styles.connector} testID="education-connector">
              {[0, 1, 2].map((bar) => (
                <View key={bar} style={styles.bar} />
              ))}
            </View>
          ) : null}
          <View style={styles.educationRow}>
            <View style={styles.year}>
              <Text style={[subinter12, styles.yearText]}>{entry.year ?? ''}</Text>
            </View>
            <View style={styles.educationBox}>
              <Text style={headingmetro16}>{entry.institute_name ?? ''}</Text>
              <Text style={subinter14} numberOfLines={2} ellipsizeMode="tail">
                {entry.degree ?? ''}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the awards in the order given, one row each, and draws an empty container for an empty
 * list, so any heading or hiding is up to the caller. The title may take three lines and the year
 * two before being cut; the row aligns to the top, so the icon stays beside the first line of a
 * long title.
 */
export function AwardRecognition({ awards }: { awards: readonly Award[] }) {
  return (
    <View style={styles.padded}>
      {awards.map((award, index) => (
        <View key={index} style={styles.listRow} testID={`award-${index}`}>
          <AwardIcon size={sp(22)} color={Colors.brand} />
          <View style={styles.listText}>
            <Text style={headingmetro16} numberOfLines={3} ellipsizeMode="tail">
              {award.title ?? ''}
            </Text>
            <Text style={subinter14} numberOfLines={2} ellipsizeMode="tail">
              {award.year ?? ''}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The doctor's papers; the link text opens the paper. */
export function ChronicWound({ journals }: { journals: readonly Journal[] }) {
  // Passed to `openUrl` together with the paper's address when its link is pressed.
  const context = useBuildContext();
  // A horizontal strip of h(125) holding cards of h(115), spaced like the hospital cards: w(20)
  // before the first and w(10) before the rest. Each card spreads its label, title and link with
  // `space-between`, so the link stays at the bottom whether the title takes one line or three.
  // The card itself has no press handler; only the link text reacts to a tap.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: h(125) }}>
      {journals.map((journal, index) => (
        <View
          key={index}
          style={[styles.journal, { marginLeft: index === 0 ? w(20) : w(10) }]}
          testID={`journal-${index}`}
        >
          <View style={styles.fact}>
            <BookIcon size={sp(16)} color={Colors.brand} />
            <Text style={[subinter14, styles.factText]}>Chronic Wound</Text>
          </View>
          <Text style={headingmetro16} numberOfLines={3} ellipsizeMode="tail">
            {journal.title ?? ''}
          </Text>
          <Text
            accessibilityRole="link"
            style={[subinter14, styles.paperLink]}
            testID={`journal-link-${index}`}
            onPress={() => void Utilities.openUrl(journal.url, context)}
          >
            View this Research Paper
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shares its row styles with the awards list, so a change to `listRow` or `listText` moves both.
 * The institute and the year are joined into one heading, for example "City College, 2015", with
 * the membership type below it. These texts have no line limit and wrap as far as they need.
 */
export function MembershipList({ memberships }: { memberships: readonly Membership[] }) {
  return (
    <View style={styles.padded}>
      {memberships.map((membership, index) => (
        <View key={index} style={styles.listRow} testID={`membership-${index}`}>
          <SchoolIcon size={sp(22)} color={Colors.brand} />
          <View style={styles.listText}>
            <Text style={headingmetro16}>
              {`${membership.institute_name ?? ''}, ${membership.year ?? ''}`}
            </Text>
            <Text style={subinter14}>{membership.type ?? ''}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The buttons in their order: each network's colour and mark. */
const socialButtons = [
  ['facebook', '#1877F2', 'f'],
  ['youtube', '#FF0000', '▶'],
  ['twitter', '#1DA1F2', 't'],
  ['linkedin', '#0A66C2', 'in'],
] as const;

/**
 * Draws a network's button as a coloured square with a letter mark, so no image file is needed.
 * The square is 44 units wide, set 2 units in from each side of the 48-unit box. The mark is
 * centred across by `textAnchor` at x 24; `y` sets the text's baseline, which is why it is 32 and
 * not the middle, 24.
 */
function SocialGlyph({ color, mark }: { color: string; mark: string }) {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48">
      <Rect x={2} y={2} width={44} height={44} rx={10} fill={color} />
      <SvgText x={24} y={32} fontSize={22} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        {mark}
      </SvgText>
    </Svg>
  );
}

/** Whether the first entry carries any link (the google link counts, though it has no button). */
export function hasSocialLinks(links: readonly SocialMedia[]): boolean {
  // Only the first entry is looked at, so links in later entries do not change the answer. An
  // empty list has no first entry and gives false.
  const first = links[0];
  if (!first) return false;
  // Null, undefined and the empty string all count as no link, so `{ facebook: '', youtube: null
  // }` gives false and one non-empty value is enough for true.
  return [first.facebook, first.google, first.youtube, first.twitter, first.linkedin].some(
    (link) => (link ?? '') !== '',
  );
}

/**
 * Draws a row for each entry, with a button for each network in `socialButtons` that has a link.
 * The row itself is drawn even when none of its links qualifies. Button ids carry the network but
 * not the entry, so two entries with a facebook link both produce `social-facebook`; the row's
 * `social-0` or `social-1` tells them apart.
 */
export function SocialMediaRows({ links }: { links: readonly SocialMedia[] }) {
  const context = useBuildContext();
  return (
    <View style={styles.padded}>
      {links.map((entry, index) => (
        <View key={index} style={styles.socialRow} testID={`social-${index}`}>
          {socialButtons.map(([network, color, mark]) => {
            // `as const` on `socialButtons` keeps each network as a literal name, which lets
            // TypeScript check it as a key of the entry. A new button therefore needs a matching
            // field in SocialMedia.
            const link = entry[network] ?? '';
            // Returning null leaves no gap: the row's `space-evenly` spreads just the buttons that
            // remain.
            if (link === '') return null;
            return (
              <Pressable
                key={network}
                accessibilityRole="link"
                accessibilityLabel={network}
                testID={`social-${network}`}
                onPress={() => void Utilities.openUrl(link, context)}
              >
                <SocialGlyph color={color} mark={mark} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A text shown to `lines` lines with an arrow that opens and closes the rest. */
export function ExpandableText({ text, lines }: { text: string; lines: number }) {
  // Kept by each instance and closed at first. A new `text` prop does not reset it, so an opened
  // block stays open until it is toggled or unmounted.
  const [expanded, setExpanded] = useState(false);
  // An undefined `numberOfLines` lifts the limit, which is how the full text appears. With `lines`
  // at 3, a text of ten lines shows three, then all ten after a press. The text is not measured,
  // so the arrow is also drawn for one that already fits. `expanded` drives the limit, the
  // accessibility label and the arrow's direction together, so the three stay in step.
  return (
    <View style={styles.padded}>
      <Text
        style={[subinter14, styles.justified]}
        numberOfLines={expanded ? undefined : lines}
        testID="expandable-text"
      >
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
        testID="expandable-toggle"
        style={styles.arrow}
        onPress={() => setExpanded((open) => !open)}
      >
        <ChevronIcon size={sp(22)} color={Colors.brand} up={expanded} />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The year circle uses `w` for width, height and radius alike,
 * since mixing in `h` could turn it into an oval where the two scales differ; its radius, w(22),
 * must remain half of w(44). `fact` and `factText` serve both the header's facts and the label on
 * the paper cards, and `padded` sets the side inset for most sections, so edits to these reach
 * beyond one component.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: w(20), paddingVertical: h(16) },
  left: { flex: 1, alignItems: 'center' },
  right: { flex: 3, marginLeft: w(12) },
  onlineRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.greenCheck },
  onlineText: { marginLeft: 4, color: Colors.greenCheck, textAlign: 'center' },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: h(5) },
  factText: { flex: 1, marginLeft: w(6) },
  claim: {
    alignSelf: 'flex-start',
    marginTop: h(10),
    backgroundColor: Colors.brand,
    borderRadius: r(20),
    paddingHorizontal: w(14),
    paddingVertical: h(6),
  },
  claimText: { color: Colors.white, ...fontOf('Inter', 500) },
  padded: { paddingHorizontal: w(20) },
  rule: { height: 2, backgroundColor: Colors.divider, marginHorizontal: w(20), marginTop: h(6) },
  location: {
    width: w(225),
    height: h(80),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F8F9',
    borderRadius: r(10),
    padding: w(8),
  },
  locationText: { flex: 1, marginLeft: w(8) },
  connector: { width: w(44), alignItems: 'center' },
  bar: { width: 2, height: h(6), backgroundColor: Colors.dotGrey, marginVertical: 2 },
  educationRow: { flexDirection: 'row', alignItems: 'center' },
  year: {
    width: w(44),
    height: w(44),
    borderRadius: w(22),
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearText: { color: Colors.brand, ...fontOf('Inter', 500) },
  educationBox: {
    flex: 1,
    marginLeft: w(10),
    backgroundColor: '#F2F8F9',
    borderRadius: r(8),
    padding: w(10),
  },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: h(10) },
  listText: { flex: 1, marginLeft: w(10) },
  journal: {
    width: w(300),
    height: h(115),
    backgroundColor: '#F2F8F9',
    borderRadius: r(10),
    padding: w(10),
    justifyContent: 'space-between',
  },
  paperLink: { textDecorationLine: 'underline', textAlign: 'center', color: Colors.brand },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: h(8) },
  justified: { textAlign: 'justify' },
  arrow: { alignSelf: 'center', padding: 4 },
});
