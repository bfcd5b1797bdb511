/**
 * The profile's column: its sections from top to bottom, each drawn only where the record
 * has something for it. Sections other areas build are opened through the table.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hospital } from '@/bases/modals';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { siteUrl } from '@/platform/settings';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { perSonRecommended } from '@/widgets/per_son_recommended';
import { WidgetContainer } from '@/widgets/widget_container';

import { PhotosSection } from './hospital_gallery';
import { CheckCircleIcon, EyeIcon, HeartIcon, MailIcon } from './icons';
import { YoutubeSlidingView, type VideoPlayerBuilder } from './youtube_sliding_view';

const HEART_RED = '#F44336';
/**
 * The featured and sponsored flags are tested separately, so a record can show both pills,
 * featured first, or neither. The badge row and the gaps around it are drawn either way.
 */
const FEATURED_PILL = Colors.brand;
const SPONSORED_PILL = '#9E9E9E';
/**
 * Used twice in AboutBlock: as the line limit of the closed text, and as the count a layout must
 * exceed before the toggle appears. The two uses have to share one number.
 */
const COLLAPSED_LINES = 8;

/**
 * The column sends nothing itself: the heart, the claim tile and the enquiry tile hand their
 * presses to these callbacks, without arguments.
 */
export interface ProfileColumnProps {
  /**
   * Fields of the record may be missing; the column puts defaults in local constants and does not
   * write back to the record.
   */
  hospital: Hospital;
  /** The id the screen was opened with, which the forms and lists are sent. */
  id: string;
  /**
   * Called on a press whether the heart is filled or not, so the owner has to work out the new
   * state from the record.
   */
  onRecommend: () => void;
  /**
   * Reachable only while the record is not verified, because the claim tile is left out otherwise.
   */
  onClaim: () => void;
  onEnquire: () => void;
  /**
   * Passed on to the video section unchanged. When it is left out, that section plays through the
   * platform's own player.
   */
  videoPlayer?: VideoPlayerBuilder;
}

/**
 * A spacer in design units, scaled by h. Services and facilities keep their gap inside their
 * condition, so it goes when they do. The later gaps stand outside: with no packages, doctors,
 * blog or article, four gaps of 10 still leave 40 units above the sidebar ad.
 */
const gap = (height: number) => <View style={{ height: h(height) }} />;

/**
 * Draws from the record on each render and keeps no copy of it in state, so the heart changes only
 * when the owner renders again with a changed is_recommended. The verified flag works both ways:
 * it adds the tick beside the name and removes the claim tile. The numbers in the comments below
 * are child positions with the gaps counted: picture 0, gap 1, badges 2.
 */
export function ProfileColumn({
  hospital,
  id,
  onRecommend,
  onClaim,
  onEnquire,
  videoPlayer,
}: ProfileColumnProps) {
  const { t } = useTranslation();
  // Needed by the "see all" link of the doctors band, which opens its screen with the id prop
  // rather than an id read from the record.
  const context = useBuildContext();
  const name = (hospital.name ?? '').trim();
  // Trimmed before the test for '', so an address of spaces alone leaves out its line instead of
  // drawing a blank one.
  const address = (hospital.address ?? '').trim();
  // A count held as text, so both '' and '0' must be ruled out: '0' is a non-empty string and
  // would otherwise show. '12' is passed to perSonRecommended as it is.
  const recommendations = hospital.recommendations ?? '';
  const description = hospital.description ?? '';
  // A missing list becomes [] here and in the lines below, so a section needs only a length test
  // and a missing list is treated like an empty one.
  const services = hospital.services ?? [];
  const facilities = hospital.facilities ?? [];
  const packages = hospital.health_packages ?? [];
  // The doctors band has a fixed height and a coloured background, so without the length test an
  // empty list would leave an empty coloured block.
  const doctors = hospital.doctors ?? [];
  // blog and article go to the same table entry, each with length 2; isNews is false for blog and
  // true for article, and is what tells the two lists apart there.
  const blog = hospital.blog ?? [];
  const article = hospital.article ?? [];
  const reviews = hospital.reviews ?? [];
  const gallery = hospital.gallery ?? [];
  const videos = hospital.video ?? [];
  // Both a missing image and '' select the default picture. The second ?? '' only satisfies the
  // type checker, which does not narrow hospital.image from the comparison; by then the value is
  // known to be non-empty.
  const image = (hospital.image ?? '') === '' ? defaultPicture() : (hospital.image ?? '');
  // The record holds a number, not a boolean: 0 or missing draws the outline, and another value
  // such as 1 fills the heart. The same flag sets the selected state and the testID.
  const recommended = (hospital.is_recommended ?? 0) !== 0;

  return (
    <View style={styles.column} testID="hospital-profile">
      {/* 0: the picture with the heart */}
      <View style={styles.header}>
        <CatchImageWidget image={image} width="100%" height={h(200)} fit="cover" />
        <Pressable
          onPress={onRecommend}
          accessibilityRole="button"
          accessibilityLabel="Recommend"
          accessibilityState={{ selected: recommended }}
          testID={recommended ? 'hospital-heart-filled' : 'hospital-heart-outlined'}
          style={styles.heart}
        >
          <HeartIcon size={w(26)} color={HEART_RED} filled={recommended} />
        </Pressable>
      </View>
      {gap(10)}
      {/* 2: badges */}
      <View style={styles.badges}>
        {hospital.featured ? (
          <Text style={[styles.pill, { backgroundColor: FEATURED_PILL }]}>Featured</Text>
        ) : null}
        {hospital.sponsored ? (
          <Text style={[styles.pill, { backgroundColor: SPONSORED_PILL }]}>Sponsored</Text>
        ) : null}
      </View>
      {gap(8)}
      {/* 4: the name */}
      <View style={styles.nameRow}>
        <Text style={[boxmetroheading20, styles.name]} testID="hospital-name">
          {name}
        </Text>
        {hospital.verified ? (
          <View testID="hospital-verified" style={styles.verified}>
            <CheckCircleIcon size={sp(20)} color={Colors.greenCheck} />
          </View>
        ) : null}
      </View>
      {/* 5 */}
      {address !== '' ? (
        <Text style={[subinter14, styles.side]} testID="hospital-address">
          {address}
        </Text>
      ) : null}
      {/* 6 */}
      <View style={[styles.row, styles.side]}>
        <EyeIcon size={sp(16)} color={Colors.kblacklight} />
        <Text style={[subinter14, styles.iconText]} testID="hospital-views">
          {`${hospital.views ?? ''} views`}
        </Text>
      </View>
      {/* 7 */}
      {recommendations !== '0' && recommendations !== '' ? (
        <View style={styles.side}>{perSonRecommended(recommendations)}</View>
      ) : null}
      {gap(12)}
      {/* 9: claim and enquiry */}
      <View style={[styles.tiles, styles.side]}>
        {!hospital.verified ? (
          <Pressable
            onPress={onClaim}
            accessibilityRole="button"
            accessibilityLabel="Claim this business"
            testID="hospital-claim"
          >
            <WidgetContainer
              icon={<CheckCircleIcon size={sp(16)} color={Colors.brand} />}
              text="Claim this business"
            />
          </Pressable>
        ) : null}
        <Pressable
          onPress={onEnquire}
          accessibilityRole="button"
          accessibilityLabel={t('enquire')}
          testID="hospital-enquire"
        >
          <WidgetContainer
            icon={<MailIcon size={sp(16)} color={Colors.brand} />}
            text={t('enquire')}
          />
        </Pressable>
      </View>
      {/* 10 */}
      {description !== '' ? <AboutBlock description={description} /> : null}
      {/* 11 */}
      {services.length > 0 ? (
        <View testID="slot-services">
          <TableView name="ServicesDetail" services={services} />
          {gap(10)}
        </View>
      ) : null}
      {/* 12 */}
      {facilities.length > 0 ? (
        <View testID="slot-facilities">
          <TableView name="FacilitiesGrid" title={t('facilities')} facilities={facilities} />
          {gap(10)}
        </View>
      ) : null}
      {/* 13 */}
      {packages.length > 0 ? (
        <View testID="slot-packages">
          <TableView name="CommonGridHealthProductList" packages={packages} />
        </View>
      ) : null}
      {gap(10)}
      {/* 15: the doctors band */}
      {doctors.length > 0 ? (
        <View style={styles.doctors} testID="slot-doctors">
          <View style={styles.doctorsHeading}>
            <Text style={[headingmetro16, styles.doctorsTitle]}>{t('doctor_listing')}</Text>
            <Pressable
              onPress={() =>
                void Utilities.openActivity(
                  context,
                  tableScreen('SeeAllDoctorView', {
                    serviceId: '',
                    hospitalId: id,
                    fromHospital: true,
                  }),
                )
              }
              accessibilityRole="link"
              accessibilityLabel={t('see_all')}
              testID="hospital-doctors-see-all"
            >
              <Text style={[subinter14, styles.doctorsSeeAll]}>{t('see_all')}</Text>
            </Pressable>
          </View>
          <TableView name="SuggestDocListView" doctors={doctors} fromhospitaldetail hospiId={id} />
        </View>
      ) : null}
      {gap(10)}
      {gap(10)}
      {/* 18, 19 */}
      {blog.length > 0 ? (
        <View testID="slot-blog">
          <TableView
            name="SearchQuestion_RecentArticle"
            articles={blog}
            length={2}
            isNews={false}
          />
        </View>
      ) : null}
      {article.length > 0 ? (
        <View testID="slot-news">
          <TableView name="SearchQuestion_RecentArticle" articles={article} length={2} isNews />
        </View>
      ) : null}
      {gap(10)}
      {/* 21 */}
      <TableView name="AdsSwiper" adType="sidebar" />
      {gap(10)}
      {/* 23 */}
      {reviews.length > 0 ? (
        <View testID="slot-reviews">
          <TableView name="PatientsReviewList" reviews={reviews} />
        </View>
      ) : null}
      {gap(10)}
      {/* 25 */}
      {gallery.length > 0 ? <PhotosSection gallery={gallery} /> : null}
      {gap(10)}
      {/* 27 */}
      {videos.length > 0 ? <YoutubeSlidingView videos={videos} player={videoPlayer} /> : null}
      {gap(20)}
    </View>
  );
}

/**
 * A function rather than a constant, so siteUrl is asked when a picture is needed and not once
 * while the module loads.
 */
function defaultPicture(): string {
  return siteUrl('img/default.png');
}

/** The description as plain text, eight lines until it is opened. */
function AboutBlock({ description }: { description: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Whether the closed text was found too long. It starts false, so no toggle shows until a layout
  // has been reported.
  const [cut, setCut] = useState(false);
  // Runs again on each render, including the one after each press of the toggle, since the result
  // is not kept.
  const text = Utilities.parseHtmlString(description);
  return (
    <View style={styles.about} testID="slot-about">
      <Text style={[headingmetro16, styles.aboutTitle]}>{t('about')}</Text>
      <Text
        style={[subinter14, styles.justified]}
        numberOfLines={open ? undefined : COLLAPSED_LINES}
        onTextLayout={(event) => {
          // Only layouts of the closed text decide: 9 reported lines set cut, 8 clear it. Layouts
          // of the opened text are ignored, and the toggle is drawn for "cut || open" so that an
          // opened text can be closed again.
          if (!open) setCut(event.nativeEvent.lines.length > COLLAPSED_LINES);
        }}
        testID="hospital-about"
      >
        {text}
      </Text>
      {cut || open ? (
        <Pressable
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          accessibilityLabel={open ? 'Show less' : 'Show more'}
          testID="hospital-about-toggle"
          style={styles.expand}
        >
          <Text style={[subinter14, { color: Colors.brand }]}>{open ? '▲' : '▼'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The heart is centred on the picture's lower edge. Its top is h(200) less w(26), half its own
 * width of w(52); at a scale of 1 it runs from 174 to 226 around 200. The picture's height is
 * written separately in the JSX, so a change to one of these numbers needs the others changed too.
 * The header is taller than the picture to make room for the overhang.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  header: { height: h(225) },
  heart: {
    position: 'absolute',
    right: w(20),
    top: h(200) - w(26),
    width: w(52),
    height: w(52),
    borderRadius: w(26),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  badges: { flexDirection: 'row', gap: w(8), marginHorizontal: w(20) },
  pill: {
    color: Colors.white,
    fontSize: sp(11),
    paddingHorizontal: w(10),
    paddingVertical: h(3),
    borderRadius: r(12),
    overflow: 'hidden',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(20) },
  name: { fontSize: sp(24), lineHeight: sp(30), flexShrink: 1 },
  verified: { marginLeft: w(6) },
  side: { marginHorizontal: w(20), marginTop: h(4) },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconText: { marginLeft: w(6) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: w(10) },
  about: { marginHorizontal: w(20), marginTop: h(16), marginBottom: h(10) },
  aboutTitle: { marginBottom: h(6) },
  justified: { textAlign: 'justify' },
  expand: { alignSelf: 'center', padding: w(4) },
  doctors: { height: h(262), backgroundColor: Colors.brand, paddingTop: h(16) },
  doctorsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginBottom: h(8),
  },
  doctorsTitle: { flex: 1, color: Colors.white },
  doctorsSeeAll: { color: Colors.white },
});
