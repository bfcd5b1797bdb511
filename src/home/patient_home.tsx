/** The home body of patients and guests: the service's offers, section by section. */
import { useMemo, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HighligFlow } from '@/bases/highlight_flow';
import { tr } from '@/bases/i18n';
import {
  Discussion,
  Doctor,
  Feed,
  HealthPackage,
  Hospital,
  Offers,
  SeeAlllist,
  Service,
  Slides,
  TimelineStory,
  type User,
} from '@/bases/modals';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16 } from '@/constants/styleconstant';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import { Footer } from './footer';
import { sectionList, showsCongratulation, type HomeConfiguration } from './home_config';
import { ServicesView } from './services_view';
import { SliderView } from './slider_view';
import { TimeLineStory } from './timeline_story';

/**
 * The body holds no state of its own: the records and the refresh state come from the parent, and
 * a pull goes back to it through `onRefresh`.
 */
export interface HomeBodyProps {
  /**
   * Has to be replaced by a new object when its content changes. The sections are memoised on its
   * identity, so a change made inside the same object would not show.
   */
  configuration: HomeConfiguration;
  /**
   * Read here for the congratulation banner, which depends on the user and the configuration
   * together.
   */
  user: User;
  /**
   * The spinner follows this value, not the gesture, so the parent must set it to true when a
   * refresh starts and back to false when it ends, also after a failure.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** The sections' records, read once per configuration. */
function readSections(configuration: HomeConfiguration) {
  // The slides have three outcomes where the other sections have two. A missing or null value
  // gives null, and the page shows a blank gap instead. A value that is there but yields no list
  // gives an empty array, which is truthy, so the slider is still mounted.
  const slideValue = configuration.slide;
  // For the other keys a null result leaves the section out. The test in the page is for
  // truthiness, not length, so an empty array would still draw its section. Some names differ from
  // the configuration's keys: `stories` comes from 'timeline', `questions` from 'discussion' and
  // `articles` from 'feed'.
  return {
    slides:
      slideValue === undefined || slideValue === null
        ? null
        : (sectionList(configuration, 'slide', Slides.fromJson) ?? []),
    doctors: sectionList(configuration, 'featured_doctors', Doctor.fromJson),
    hospitals: sectionList(configuration, 'featured_hospitals', Hospital.fromJson),
    stories: sectionList(configuration, 'timeline', TimelineStory.fromJson),
    packages: sectionList(configuration, 'featured_packages', HealthPackage.fromJson),
    questions: sectionList(configuration, 'discussion', Discussion.fromJson),
    services: sectionList(configuration, 'services', Service.fromJson),
    articles: sectionList(configuration, 'feed', Feed.fromJson),
    deals: sectionList(configuration, 'top_deals', Offers.fromJson),
  };
}

/** A section with the blank gap that separates it from the next. */
function Section({ children, testID }: { children: ReactNode; testID: string }) {
  // The gap is a margin above the section, so a section that is left out takes its gap along and
  // the neighbours do not end up doubly spaced.
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The order of the sections is fixed by the markup; the configuration decides which of the
 * optional ones appear. The search bar, highlights, service choice, ads and footer are drawn
 * whatever it holds.
 */
export function PatientHome({ configuration, user, refreshing, onRefresh }: HomeBodyProps) {
  const context = useBuildContext();
  // Drawing again for a refresh spinner that comes or goes reuses the same record arrays. The
  // records are read anew once the parent hands over another configuration object.
  const sections = useMemo(() => readSections(configuration), [configuration]);
  return (
    <ScrollView
      style={styles.page}
      testID="patient-home"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.brand]} />
      }
    >
      {showsCongratulation(user, configuration) ? (
        <Pressable
          onPress={() => void Utilities.openActivity(context, tableScreen('ChatCallsView'))}
          accessibilityRole="button"
          accessibilityLabel={tr('congratulation')}
          testID="home-congratulation"
          style={styles.banner}
        >
          <Text style={[headingmetro16, styles.bannerText]}>{tr('congratulation')}</Text>
        </Pressable>
      ) : null}

      {sections.slides ? (
        <View style={styles.slides} testID="home-slides">
          <SliderView slides={sections.slides} />
        </View>
      ) : (
        <View style={styles.slidesGap} testID="home-slides-gap" />
      )}

      <View style={styles.band} testID="home-features-band">
        <View style={styles.searchOverEdge}>
          <SearchBarWidget
            hint="Search by keyword"
            sideMargin={false}
            fillColor={Colors.white}
            searchType=""
          />
        </View>
        {sections.doctors ? (
          <Section testID="home-featured-doctors">
            <TableView
              name="SuggestDocListView"
              doctors={sections.doctors}
              heading={tr('consult_doctor')}
              sub={tr('talk_doctor')}
              seealllist={SeeAlllist.landingconsultation}
            />
          </Section>
        ) : null}
        <Section testID="home-highlights">
          <HighligFlow />
        </Section>
        {sections.hospitals ? (
          <Section testID="home-featured-hospitals">
            <TableView
              name="HospitalDisease"
              hospitals={sections.hospitals}
              title={tr('book_appointment')}
              subtitle={tr('book_opd')}
              showSeeAll
              isLab={false}
              showDistance={false}
              seeAll={SeeAlllist.landingappointment}
            />
          </Section>
        ) : null}
      </View>

      {sections.stories ? (
        <View style={styles.stories} testID="home-stories">
          <TimeLineStory stories={sections.stories} isDoctor={false} />
        </View>
      ) : null}
      {sections.packages ? (
        <Section testID="home-packages">
          <TableView
            name="HorizontalMen_Suggested_HP"
            packages={sections.packages}
            products={[]}
            isProduct={false}
            seeAll={SeeAlllist.landingpackage}
          />
        </Section>
      ) : null}
      {sections.questions ? (
        <Section testID="home-questions">
          <TableView name="ProblemList" questions={sections.questions} />
        </Section>
      ) : null}
      <Section testID="home-medorava-services">
        <TableView
          name="Medorava_ServicesView"
          title="Medorava Services"
          subtitle="Select medorava services"
          flag={false}
        />
      </Section>
      <Section testID="home-ads">
        <TableView name="AdsSwiper" adType="sidebar" />
      </Section>
      {sections.services ? (
        <Section testID="home-services">
          <ServicesView
            services={sections.services}
            seeAll={SeeAlllist.landingservice}
            inGrid={false}
          />
        </Section>
      ) : null}
      {sections.articles ? (
        <Section testID="home-articles">
          <TableView
            name="SearchQuestion_RecentArticle"
            articles={sections.articles}
            length={5}
            isNews={false}
          />
        </Section>
      ) : null}
      {sections.deals ? (
        <Section testID="home-top-deals">
          <TableView name="TopDealOffer" offers={sections.deals} />
        </Section>
      ) : null}
      <Footer />
    </ScrollView>
  );
}

/**
 * The search bar overlaps the band by equal and opposite margins. Without slides or a banner, the
 * gap ends at h(30) and the band starts h(24) lower; the bar's negative margin lifts it by that
 * h(24), back to h(30). It therefore rises into the band's own margin and does not cover what
 * stands above. The slides' bottom padding is also h(30), which gives the bar the same distance
 * below them. Change the two h(24) values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  section: { marginTop: h(12) },
  banner: {
    marginHorizontal: w(20),
    marginTop: h(10),
    paddingVertical: h(12),
    paddingHorizontal: w(12),
    borderRadius: r(10),
    backgroundColor: '#FFE27A',
    alignItems: 'center',
  },
  bannerText: { color: Colors.black, textAlign: 'center' },
  slides: { backgroundColor: Colors.white, paddingTop: h(10), paddingBottom: h(30) },
  slidesGap: { height: h(30) },
  band: {
    backgroundColor: 'rgba(1, 160, 172, 0.12)',
    paddingBottom: h(16),
    marginTop: h(24),
  },
  // The search bar lies over the band's top edge: half above it, half on it.
  searchOverEdge: { marginTop: -h(24), paddingHorizontal: w(20) },
  stories: { backgroundColor: 'rgba(1, 160, 172, 0.3)', marginTop: h(12) },
});
