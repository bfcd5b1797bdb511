/*
 * Draws a titled section of service tiles in one of two layouts and opens a service's page on a
 * tap. ServicesView builds the heading once, then places the EachServices tiles either in sized,
 * wrapping grid cells or directly in a horizontal scroller. The tiles hold no state: the layout
 * flag and the position passed down decide their look, and a press goes to Utilities.openActivity
 * with the service as argument.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import type { SeeAlllist, Service } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, screenScale, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** How many tiles the horizontal strip holds at most. */
export const SERVICES_STRIP_LENGTH = 5;

export interface ServicesViewProps {
  services: readonly Service[];
  /** The translation of "our_services" when none is given. */
  title?: string;
  /** The translation of "select_services" when none is given. */
  subtitle?: string;
  /**
   * Chooses which list the heading's "See All" leads to; the link itself is switched on for both
   * layouts.
   */
  seeAll: SeeAlllist;
  /** All services in a three-column grid, or the first five in a horizontal strip. */
  inGrid: boolean;
}

/** A section of service tiles under a heading with "See All"; nothing at all without services. */
export function ServicesView({ services, title, subtitle, seeAll, inGrid }: ServicesViewProps) {
  // Returns before the heading is built, so an empty list leaves no title or margin on the page. A
  // hook added to this component must go above this line.
  if (services.length === 0) return null;
  // Only a missing title or subtitle falls back to its translation; an empty string is kept and
  // shows as empty text.
  const heading = (
    <HeadinWithSubText
      title={title ?? tr('our_services')}
      subText={subtitle ?? tr('select_services')}
      seeAll
      listKind={seeAll}
    />
  );
  if (inGrid) {
    // The width left after two side margins and two gaps is split in three and rounded down, so
    // that rounding can't push the third cell onto the next row. If w left its values unchanged on
    // a screen 375 wide, (375 - 40 - 16) / 3 would give 106, and a height of about 118.7.
    const gap = w(8);
    // Three columns across the page, each cell 375 wide for 420 high.
    const cellWidth = Math.floor((screenScale().width - 2 * w(20) - 2 * gap) / 3);
    return (
      <View style={styles.section} testID="services-view">
        {heading}
        <View style={[styles.grid, { gap }]} testID="services-grid">
          {services.map((service, index) => (
            <View
              key={`${service.id ?? ''}-${index}`}
              style={{ width: cellWidth, height: (cellWidth * 420) / 375 }}
            >
              <EachServices service={service} index={index} inGrid />
            </View>
          ))}
        </View>
      </View>
    );
  }
  // The strip takes the services from the front of the list, in their given order. Keys add the
  // position to the id, so missing or repeated ids still give distinct keys.
  return (
    <View style={styles.section} testID="services-view">
      {heading}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: h(120) }}
        testID="services-strip"
      >
        {services.slice(0, SERVICES_STRIP_LENGTH).map((service, index) => (
          <EachServices
            key={`${service.id ?? ''}-${index}`}
            service={service}
            index={index}
            inGrid={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface EachServicesProps {
  service: Service;
  /**
   * Position in the drawn list: it names the tile's test id and gives only the first strip tile a
   * left margin, in line with the page edge.
   */
  index: number;
  inGrid: boolean;
}

/** One service: its picture over its name; a tap opens the service's page. */
export function EachServices({ service, index, inGrid }: EachServicesProps) {
  // Read while rendering because hooks can't be called inside the press handler.
  const context = useBuildContext();
  const name = service.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`service-tile-${index}`}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('ServiceListDetail', { service }))
      }
      style={({ pressed }) => [
        styles.tile,
        inGrid ? styles.inGrid : styles.inStrip,
        !inGrid && { marginLeft: index === 0 ? w(20) : 0 },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.gap} />
      <CatchImageWidget
        image={service.image}
        height={h(40)}
        width="100%"
        fit="contain"
        radius={7}
      />
      <View style={styles.gap} />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" maxFontSizeMultiplier={1.3}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * A grid tile stretches to fill the cell that ServicesView sized, while a strip tile carries its
 * own width and the spacing to its neighbour.
 */
const styles = StyleSheet.create({
  section: { marginBottom: h(20) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: w(20),
    marginTop: h(10),
  },
  tile: { borderRadius: 7, paddingHorizontal: w(6), overflow: 'hidden' },
  inGrid: { flex: 1, backgroundColor: '#FFFFFF' },
  inStrip: {
    width: w(110),
    backgroundColor: 'rgba(128, 128, 128, 0.1)',
    marginRight: 8,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  gap: { height: h(10) },
  name: { fontSize: sp(12), color: '#727272', textAlign: 'center' },
});
