/**
 * The consultation services, where every chat-consultation booking starts: the landings'
 * strip of five, one service's card, and the full grid paged by thirty.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { ConsultationService, SeeAlllist, type Loaded } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList, type PagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { metro14, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { HeadinWithSubText } from './widget/onlineSeePackage';

/** How many cards the landings' strip shows. */
export const CONSULTING_STRIP = 5;
/**
 * Sent as the limit of each request. A page shorter than this does not end the list: ten services
 * out of thirty still lead to a request from 10.
 */
export const SERVICES_PAGE = 30;
/** A page with fewer services than this is the last one (not the page size). */
export const SERVICES_END_BELOW = 8;
/**
 * Shown, and read out as the card's label, when a service has no name or an empty one.
 */
const NO_NAME = 'Skin & Sexual health';

/**
 * The start is part of the identifier, so each page has its own cache entry: 0 gives
 * "0::consultation_services". Without it, pages with different starts would share one entry.
 */
export function servicesIdentifier(start: number): string {
  return `${start}::consultation_services`;
}

/** What the price chip says: only the exact text "0" is free. */
export function priceText(price: string | undefined): string {
  // A missing price reads as "0" and so as "Free", while "0.00" shows as "Rs 0.00". This is only
  // the chip's text: for a service without a price, consultationFee uses the doctor's fee instead.
  const value = price ?? '0';
  return value === '0' ? 'Free' : `Rs ${value}`;
}

/** A heading over at most five service cards; nothing at all without services. */
export function Consulting({
  services,
  heading,
  subtitle,
}: {
  services: readonly ConsultationService[];
  heading: string;
  subtitle: string;
}) {
  if (services.length === 0) return null;
  return (
    <View testID="consulting">
      <HeadinWithSubText
        title={heading}
        subText={subtitle}
        seeAll
        listKind={SeeAlllist.consultingserviceList}
      />
      <View style={{ height: h(10) }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={{ paddingRight: w(10) }}
      >
        {services.slice(0, CONSULTING_STRIP).map((service, index) => (
          <EachConsultation_Service
            key={`${service.id ?? ''}-${index}`}
            service={service}
            index={index}
            inGrid={false}
          />
        ))}
      </ScrollView>
      <View style={{ height: h(20) }} />
    </View>
  );
}

/** One service; a tap starts its booking at the choice of a doctor. */
export function EachConsultation_Service({
  service,
  index,
  inGrid,
}: {
  service: ConsultationService;
  /**
   * Position in the list, from 0. It builds the test IDs and, in the strip, gives only the first
   * card its left margin.
   */
  index: number;
  /**
   * In the grid the card stretches to fill its cell; in the horizontal strip no cell sets a width,
   * so the card brings its own width and margins.
   */
  inGrid: boolean;
}) {
  const context = useBuildContext();
  // Tested for truth rather than with ??, which would let an empty name through.
  const name = service.name ? service.name : NO_NAME;
  const margins = inGrid
    ? styles.inGrid
    : {
        marginLeft: index === 0 ? w(20) : 0,
        marginTop: h(10),
        marginRight: h(10),
        marginBottom: h(10),
        width: w(150),
      };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`consult-service-${index}`}
      style={[styles.card, margins]}
      onPress={() =>
        void Utilities.openActivity(
          context,
          tableScreen('PreferredDoctor_Userconsultation', { service }),
        )
      }
    >
      <CatchImageWidget
        image={service.image ?? ''}
        height={h(75)}
        width="100%"
        fit="fill"
        radius={r(7)}
      />
      <View style={{ height: 6 }} />
      <View style={styles.rest}>
        <Text style={[metro14, styles.name]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.chip}>
          <Text
            style={[subinter14, styles.price]}
            numberOfLines={1}
            testID={`consult-price-${index}`}
          >
            {priceText(service.price)}
          </Text>
        </View>
        <View style={{ height: 5 }} />
      </View>
    </Pressable>
  );
}

/** The page's services; "null", the back end's answer past the last page, is no page. */
export function readServicesPage(result: string): Loaded<ConsultationService>[] | null {
  // Checked before parsing, and trimmed so that surrounding white space does not matter. null
  // means "no page" and differs from an empty list, which is a page of fewer than eight services
  // and so ends the paging. Other text goes to fromJsonString, and a caller must be ready for it
  // to throw.
  if (result.trim() === 'null') return null;
  return ConsultationService.fromJsonString(result);
}

/** Every consultation service in two columns, thirty a page. */
export function SeeAllConsultationService() {
  // The hook holds the services and supplies the list's props, so this screen keeps no state of
  // its own. The start it passes is the count already held, for example 18 after pages of ten and
  // eight.
  const paged: PagedList<Loaded<ConsultationService>> = usePagedList<Loaded<ConsultationService>>({
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'consultation_services'],
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: SERVICES_PAGE,
    endBelow: SERVICES_END_BELOW,
    identifier: servicesIdentifier,
    // `paged` is used here inside its own initialiser. That works only because readPage runs when
    // an answer arrives, after the hook has returned; a call during the hook itself would throw.
    readPage: (result) => {
      const page = readServicesPage(result);
      // The list stays as it was; a refresh waiting for this answer ends.
      if (page === null) paged.edit((items) => items);
      return page;
    },
    ignoreUnreadable: true,
    form: 'grid',
    loadingBar: false,
  });
  // Even indexes form the left column and odd ones the right. Each cell gives up w(5) on its inner
  // side, which leaves a gap of w(10) and equal card widths. The key joins id and index, so
  // repeated or missing ids do not collide.
  return (
    <View style={styles.screen} testID="seeall-consult-services">
      <AppBarwidget title="Online Consultation Services" />
      <RefreshLoadMoreListView<Loaded<ConsultationService>>
        {...paged.listProps}
        testID="seeall-consult-services-grid"
        keyExtractor={(service, index) => `${service.id ?? ''}-${index}`}
        contentContainerStyle={styles.grid}
        itemBuilder={(_context, index, service) => (
          <View style={[styles.cell, { paddingRight: index % 2 === 0 ? w(5) : 0 }]}>
            <View style={{ flex: 1, marginLeft: index % 2 === 1 ? w(5) : 0 }}>
              <EachConsultation_Service service={service} index={index} inGrid />
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The fixed heights of `strip` and `cell` carry the layout: the cards set no height of their own
 * and stretch to what surrounds them. In `card`, the hidden overflow clips the image to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  strip: { height: h(180), backgroundColor: Colors.white },
  card: {
    borderWidth: 1,
    borderColor: 'rgba(128, 128, 128, 0.3)',
    borderRadius: h(7),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  inGrid: { flex: 1 },
  rest: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  name: { color: Colors.kblackbold, textAlign: 'center', marginHorizontal: 2 },
  chip: {
    width: 95,
    height: 23,
    borderRadius: 4,
    backgroundColor: 'rgba(1, 169, 172, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { color: Colors.brand, textAlign: 'center' },
  grid: { paddingHorizontal: w(20), paddingTop: h(20) },
  cell: { width: '50%', height: h(160), marginBottom: h(10) },
});
