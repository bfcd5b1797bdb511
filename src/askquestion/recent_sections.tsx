/** The landing's two sections: the recently asked questions and the doctors' latest replies. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Discussion, SeeAlllist, type DoctorReply } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { AtIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { IconwithTitle } from './forum_parts';

/**
 * An upper limit, not a required count: of 7 questions the first 5 are shown, of 2 both. The order
 * is the caller's, as nothing is sorted here.
 */
export const RECENT_QUESTIONS = 5;
/**
 * Applied the same way to the replies, which stand below each other instead of in a sideways
 * strip.
 */
export const RECENT_REPLIES = 3;

/**
 * The heading with its link to the full list is drawn even when questions is empty. Each key joins
 * id and position, so a missing or repeated id still gives distinct keys: two entries with id 12
 * become 12-0 and 12-1. A missing answer_count reads as 0. The tapped record itself is passed on,
 * not a copy, because QuestionDetail writes fresh values, likes and views into the object it
 * receives.
 */
export function RecentQnView({ questions }: { questions: readonly Discussion[] }) {
  const context = useBuildContext();
  return (
    <View style={styles.section} testID="recent-questions">
      <HeadinWithSubText
        title="Recently asked health questions"
        subText="View recent health discussions"
        seeAll
        listKind={SeeAlllist.discussionList}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {questions.slice(0, RECENT_QUESTIONS).map((question, index) => (
          <Pressable
            key={`${question.id ?? ''}-${index}`}
            onPress={() =>
              void Utilities.openActivity(
                context,
                tableScreen('QuestionDetail', { discussion: question }),
              )
            }
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={question.name ?? ''}
            testID={`recent-question-${index}`}
          >
            <Text style={[subinter14, styles.question]} numberOfLines={4} ellipsizeMode="tail">
              {question.name ?? ''}
            </Text>
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {`${question.answer_count ?? 0} Doctor answered this`}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A reply knows its question only by forum_id, so the tap hands over a bare Discussion with that
 * id and an empty name. QuestionDetail shows the blank text until its detail request has filled
 * the record; without the id it would have nothing to ask for. Picture, name and message fall back
 * to "" when missing, and keys are built from id and position because several replies may belong
 * to one question.
 */
export function DoctorReplyView({ replies }: { replies: readonly DoctorReply[] }) {
  const context = useBuildContext();
  return (
    <View style={styles.section} testID="doctor-replies">
      <HeadinWithSubText
        title="Recent Doctors Reply"
        subText=""
        seeAll
        listKind={SeeAlllist.discussionList}
      />
      {replies.slice(0, RECENT_REPLIES).map((reply, index) => (
        <View key={`${reply.forum_id ?? ''}-${index}`}>
          <Pressable
            onPress={() =>
              void Utilities.openActivity(
                context,
                // The detail loads the question by its id.
                tableScreen('QuestionDetail', {
                  discussion: Discussion.fromJson({ id: reply.forum_id ?? '', name: '' }),
                }),
              )
            }
            style={styles.reply}
            accessibilityRole="button"
            accessibilityLabel={reply.message ?? ''}
            testID={`doctor-reply-${index}`}
          >
            <View style={styles.picture}>
              <CatchImageWidget image={reply.user_img ?? ''} width="100%" height="100%" />
            </View>
            <View style={styles.replyText}>
              <Text style={headingmetro16} numberOfLines={1}>
                {reply.user_name ?? ''}
              </Text>
              <Text style={subinter14} numberOfLines={2} ellipsizeMode="tail">
                {reply.message ?? ''}
              </Text>
              <IconwithTitle
                text={Utilities.getDateString(reply.created ?? '')}
                icon={<AtIcon size={sp(14)} color={Colors.kblacklight} />}
              />
            </View>
          </Pressable>
          <Dividerwidget sideMargin />
        </View>
      ))}
    </View>
  );
}

/**
 * The card's space-between keeps the chip at the bottom edge even under a one-line question, and
 * the chip's maxWidth holds a long label inside the card. The picture takes w for both sides so
 * that it stays square, with overflow hidden clipping the image to the rounded corners. In a
 * reply, flex: 1 gives the text the width left beside the picture, which is what lets long lines
 * be cut off with an ellipsis.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: h(14) },
  strip: { paddingHorizontal: w(20), paddingTop: h(10) },
  card: {
    width: w(220),
    minHeight: h(120),
    marginRight: w(12),
    padding: w(12),
    borderRadius: r(10),
    borderWidth: 1,
    borderColor: 'rgba(1, 160, 172, 0.25)',
    backgroundColor: Colors.white,
    justifyContent: 'space-between',
  },
  question: { color: Colors.kblackbold },
  chip: {
    alignSelf: 'flex-start',
    marginTop: h(8),
    backgroundColor: 'rgba(1, 160, 172, 0.15)',
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(3),
    maxWidth: '100%',
  },
  chipText: { color: Colors.brand, fontSize: sp(12) },
  reply: { flexDirection: 'row', paddingHorizontal: w(20), paddingVertical: h(10) },
  picture: {
    width: w(60),
    height: w(60),
    borderRadius: r(6),
    overflow: 'hidden',
    backgroundColor: '#EEF6F7',
  },
  replyText: { flex: 1, marginLeft: w(12) },
});
