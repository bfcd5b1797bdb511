/*
 * Draws a horizontally scrolling row of cards from a fixed list. Each card carries its text, its
 * picture path and a function that builds its screen; a tap calls that function and passes the
 * result to Utilities.openActivity with the build context of the strip.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { servicePicture } from '@/bases/service_pictures';

/** One card of the highlight strip. */
export class ModelView {
  /**
   * The target is a function rather than a finished element, so the screen's element is built at
   * the tap and not while the strip is drawn.
   */
  constructor(
    readonly name: string,
    readonly image: string,
    /** Builds the screen a tap opens. */
    readonly target: () => ReactElement,
  ) {}
}

/** The cards, in their order; the names are fixed English texts. */
export function highlightCards(): ModelView[] {
  // A name serves as the heading, the small line, the accessibility label and the React key, so
  // two cards must not share one. The order here also decides the numbers in the test ids: "Find
  // Near By" is highlight-card-2.
  return [
    new ModelView('Online Consultation', 'assets/services/Online Consultation.png', () =>
      tableScreen('OnlineConsultant'),
    ),
    new ModelView('Online Appointment', 'assets/services/Online Appointment.png', () =>
      tableScreen('OnlineAppointment'),
    ),
    new ModelView('Find Near By', 'assets/services/Find Hospitals and Clinics.png', () =>
      tableScreen('SearchAny', { category: '' }),
    ),
  ];
}

/** The horizontal strip of feature cards under the patient home's header. */
export function HighligFlow() {
  const context = useBuildContext();
  // The function itself is passed, not its result: React calls it on the first render and keeps
  // that array for later ones.
  const [cards] = useState(highlightCards);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="highlight-flow"
    >
      {cards.map((card, index) => (
        <Pressable
          key={card.name}
          accessibilityRole="button"
          accessibilityLabel={card.name}
          testID={`highlight-card-${index}`}
          onPress={() => void Utilities.openActivity(context, card.target())}
          style={[styles.card, { marginLeft: index === 0 ? w(20) : w(10) }]}
        >
          <Image source={servicePicture(card.image)} style={styles.picture} contentFit="contain" />
          <View style={styles.texts}>
            <Text style={headingmetro16} numberOfLines={3} ellipsizeMode="tail">
              {card.name}
            </Text>
            <Text style={[subinter12, styles.small]} numberOfLines={2} ellipsizeMode="tail">
              {card.name}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The first card's left margin of 20 matches the strip's right padding, so both ends have the same
 * inset. Of a card's width of 210, the padding takes 20, the picture 56 and the gap 10, which
 * leaves 124 for the texts.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: h(8), paddingRight: w(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: w(210),
    padding: w(10),
    borderRadius: r(10),
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  picture: { width: w(56), height: w(56) },
  texts: { flex: 1, marginLeft: w(10) },
  small: { marginTop: h(2) },
});
