/**
 * Development entry `?dev=gallery` of the web build: every home section, drawn from the
 * stand-in's home configuration, one under the other with its name, so a person and the
 * browser tests can look at each before the homes are put together from them.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Discussion,
  Doctor,
  Feed,
  HealthPackage,
  Hospital,
  Offers,
  Product,
  SeeAlllist,
  Service,
  Slides,
  TimelineStory,
  isJsonObject,
  type JsonObject,
} from '@/bases/modals';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { AdsSwiper } from '@/ads/ads_swiper';
import { Colors } from '@/constants/colors';
import { CommonGridHealthProductList } from '@/consultation/widget/commonGridHealthProductList';
import {
  ArticlesUserConsultation,
  SearchQuestion_RecentArticle,
} from '@/consultation/widget/recentArticle';
import { SuggestDocListView } from '@/consultation/widget/suggestDocListView';
import { SuggestAppointListView } from '@/doctor/widget/suggestAppointDoc';
import { HorizontalMen_Suggested_HP } from '@/health_package/widget/suggestedmenhealthpkg';
import { TopDealOffer } from '@/health_package/widget/topDealOffer';
import { Footer } from '@/home/footer';
import { ServicesView } from '@/home/services_view';
import { SliderView } from '@/home/slider_view';
import { TimeLineStory } from '@/home/timeline_story';
import { Medorava_ServicesView } from '@/medorava_service/medorava_services_view';
import { EachHospitalBook } from '@/services/typewithServices';
import { HospitalDisease } from '@/services/widget/hospitaldiseases';
import { ProblemList } from '@/services/widget/problemList';

/**
 * The records the sections below are drawn from, read once from a single answer. Every list is
 * present even when the configuration lacks its key, so the page can map and slice them without
 * checks.
 */
interface Sections {
  slides: Slides[];
  doctors: Doctor[];
  hospitals: Hospital[];
  stories: TimelineStory[];
  packages: HealthPackage[];
  products: Product[];
  questions: Discussion[];
  services: Service[];
  articles: Feed[];
  deals: Offers[];
}

/**
 * Gives an empty list when the key is missing or holds something other than an array, so a
 * configuration with only slides still yields a full Sections value. The entries themselves are
 * not checked here: an exception from the reader passes through to the caller.
 */
function listOf<T>(config: JsonObject, key: string, read: (value: unknown) => T[]): T[] {
  return Array.isArray(config[key]) ? read(config[key]) : [];
}

/**
 * Packages and hospitals are read ahead of the rest because the made-up products draw on both:
 * package 0 is paired with hospital 0, and a package without a hospital at its index gets an empty
 * hospital name.
 */
function sectionsOf(config: JsonObject): Sections {
  const packages = listOf(config, 'featured_packages', HealthPackage.fromJsonArray);
  const hospitals = listOf(config, 'featured_hospitals', Hospital.fromJsonArray);
  // At most four products come out, and none without packages. Index 0 gives id "90", price 1800
  // and original price 2400; index 1 gives id "91" and price 2200 with no original price; index 2
  // gives 2600 and 3200. Alternating this way shows the product card both with and without an
  // earlier price.
  return {
    slides: listOf(config, 'slide', (v) => (v as JsonObject[]).map(Slides.fromJson)),
    doctors: listOf(config, 'featured_doctors', Doctor.fromJsonArray),
    hospitals,
    stories: listOf(config, 'timeline', TimelineStory.fromJsonArray),
    packages,
    // The home configuration has no products: the gallery makes a few of its packages.
    products: packages.slice(0, 4).map((item, index) =>
      Product.fromJson({
        id: `9${index}`,
        name: item.name ?? '',
        image: item.image ?? '',
        price: String(1800 + 400 * index),
        original_price: index % 2 === 0 ? String(2400 + 400 * index) : '',
        hospital_name: hospitals[index]?.name ?? '',
      }),
    ),
    questions: listOf(config, 'discussion', Discussion.fromJsonArray),
    services: listOf(config, 'services', Service.fromJsonArray),
    articles: listOf(config, 'feed', Feed.fromJsonArray),
    deals: listOf(config, 'top_deals', (v) => (v as JsonObject[]).map(Offers.fromJson)),
  };
}

/**
 * The name serves as the visible label and as the end of the test id, so "slides" is found as
 * "gallery-slides". Names therefore have to stay unique within the gallery, and renaming one
 * changes the id the browser tests can look for.
 */
function Section({ name, children }: { name: string; children: ReactElement }) {
  return (
    <View style={styles.section} testID={`gallery-${name}`}>
      <Text style={styles.label}>{name}</Text>
      {children}
    </View>
  );
}

/**
 * Asks for the configuration after mounting and shows a spinner or a failure text until the
 * records are there. The answer reaches the page through the request's callbacks, which set one of
 * the two states below.
 */
export function SectionGallery() {
  const [sections, setSections] = useState<Sections | null>(null);
  const [failure, setFailure] = useState('');
  const request = useServerRequest({
    onSuccess(_identifier, result) {
      // The block covers the decoding and the building of all records, so one entry that makes a
      // reader throw shows the failure text in place of the whole gallery.
      try {
        const config = Utilities.decodeJson(result);
        if (isJsonObject(config)) setSections(sectionsOf(config));
      } catch {
        setFailure('The home configuration could not be read');
      }
    },
    onFailed(_identifier, statusCode, result) {
      // The status comes first and the body is cut to 120 characters, so a long error page cannot
      // fill the screen. A 500 with the body "down" reads "500 down".
      setFailure(`${statusCode} ${result.slice(0, 120)}`);
    },
  });
  // The effect depends on the request object: it is sent once as long as the hook returns the same
  // object, and again whenever that object changes.
  useEffect(() => {
    // The promise is not awaited, because the outcome arrives in the callbacks above. They can
    // ignore their identifier since this component sends no other request.
    void request.postData(
      'qv-config',
      new KVPairs([
        ['action', 'config'],
        ['firebase_token', ''],
      ]),
    );
  }, [request]);

  // Loaded sections take precedence over a failure text. Before they exist, a failure replaces the
  // spinner.
  if (!sections) {
    return (
      <View style={styles.centre} testID="gallery-loading">
        {failure ? <Text>{failure}</Text> : <ActivityIndicator color={Colors.brand} />}
      </View>
    );
  }
  const s = sections;
  // A ScrollView mounts all its children at once, so each section can be found by its test id
  // without scrolling to it. Some records feed several sections to show the variants of one
  // widget: the services appear as strip and grid, the hospitals with and without distance and as
  // a single card. HorizontalMen_Suggested_HP is drawn for packages and again for products, each
  // time with the other list empty and isProduct telling which one to use.
  return (
    <ScrollView style={styles.page} testID="section-gallery">
      <Text style={styles.title}>Home sections</Text>
      <Section name="slides">
        <SliderView slides={s.slides} />
      </Section>
      <Section name="ads-sidebar">
        <AdsSwiper adType="sidebar" />
      </Section>
      <Section name="ads-banner">
        <AdsSwiper adType="banner" />
      </Section>
      <Section name="features">
        <Medorava_ServicesView
          title="Medorava Services"
          subtitle="Select medorava services"
          flag={false}
        />
      </Section>
      <Section name="services-strip">
        <ServicesView services={s.services} seeAll={SeeAlllist.landingservice} inGrid={false} />
      </Section>
      <Section name="services-grid">
        <ServicesView services={s.services} seeAll={SeeAlllist.servicelist} inGrid />
      </Section>
      <Section name="stories">
        <View style={styles.stories}>
          <TimeLineStory stories={s.stories} isDoctor />
        </View>
      </Section>
      <Section name="doctors">
        <SuggestDocListView doctors={s.doctors} seealllist={SeeAlllist.landingconsultation} />
      </Section>
      <Section name="suggested-doctors">
        <SuggestAppointListView doctors={s.doctors} />
      </Section>
      <Section name="hospitals">
        <HospitalDisease
          hospitals={s.hospitals}
          title="Book an appointment"
          subtitle="Book OPD tickets of hospitals"
          showSeeAll
          isLab={false}
          showDistance={false}
          seeAll={SeeAlllist.landingappointment}
        />
      </Section>
      <Section name="hospitals-nearby">
        <HospitalDisease
          hospitals={s.hospitals}
          title="Hospitals near you"
          subtitle=""
          showSeeAll={false}
          isLab={false}
          showDistance
        />
      </Section>
      <Section name="hospital-card">
        <View>
          {s.hospitals.slice(0, 1).map((hospital) => (
            <EachHospitalBook key={hospital.id} index={0} hospital={hospital} fullWidth />
          ))}
        </View>
      </Section>
      <Section name="packages">
        <HorizontalMen_Suggested_HP
          packages={s.packages}
          products={[]}
          isProduct={false}
          seeAll={SeeAlllist.landingpackage}
        />
      </Section>
      <Section name="products">
        <HorizontalMen_Suggested_HP
          packages={[]}
          products={s.products}
          title="Top booked"
          subtitle=""
          isProduct
        />
      </Section>
      <Section name="top-booked">
        <CommonGridHealthProductList packages={s.packages} flag />
      </Section>
      <Section name="questions">
        <ProblemList questions={s.questions} />
      </Section>
      <Section name="articles">
        <SearchQuestion_RecentArticle articles={s.articles} length={5} isNews={false} />
      </Section>
      <Section name="articles-strip">
        <ArticlesUserConsultation articles={s.articles} greyBackground />
      </Section>
      <Section name="deals">
        <TopDealOffer offers={s.deals} />
      </Section>
      <Section name="footer">
        <Footer />
      </Section>
    </ScrollView>
  );
}

/**
 * The label's capitals come from the style alone; the text in the tree keeps the spelling of the
 * section's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: Colors.darkBlue, margin: 16 },
  section: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: Colors.divider },
  label: {
    fontSize: 11,
    color: Colors.greyBlue,
    marginHorizontal: 16,
    marginBottom: 6,
    textTransform: 'uppercase',
  },
  stories: { backgroundColor: 'rgba(1, 160, 172, 0.3)' },
});
