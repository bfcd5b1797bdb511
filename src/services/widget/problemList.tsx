/*
 * Shows the latest questions given to it as a horizontal strip of cards under a translated
 * heading. The strip cuts the list to its limit and passes each question with its position to a
 * card, which fills in fallbacks for absent fields. A tap on a card hands the whole question to
 * the detail page, while the heading is given the discussion list as its "see all" target.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SeeAlllist, type Discussion } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** How many questions the strip shows; "See All" leads to the rest. */
export const STRIP_QUESTIONS = 5;

/** Recent forum questions: a tinted band with a heading over a strip of question cards. */
export function ProblemList({ questions }: { questions: readonly Discussion[] }) {
  // Called before the early return, so that the hook order stays the same when questions arrive
  // after an empty first render.
  const { t } = useTranslation();
  // An empty list removes the whole band, heading and tint included.
  if (questions.length === 0) return null;
  // The strip's height is a plain 175, not scaled by h() like the margin above it, and the cards
  // stretch to that height. Content added to a card has to fit within it. Of 7 questions the first
  // 5 are shown, and the index in the key keeps questions with equal or missing ids apart.
  return (
    <View style={styles.band} testID="problem-list">
      <HeadinWithSubText
        title={t('recent_question')}
        subText=""
        seeAll
        listKind={SeeAlllist.discussionList}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 175, marginTop: h(10) }}
        contentContainerStyle={{ paddingRight: w(20) }}
      >
        {questions.slice(0, STRIP_QUESTIONS).map((question, index) => (
          <EachProblemlist
            key={`${question.id ?? ''}-${index}`}
            question={question}
            index={index}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** One question: the asker, its age, the service, the question and its answer count. */
export function EachProblemlist({ question, index }: { question: Discussion; index: number }) {
  // Taken during render because it is a hook; the press handler below uses it later.
  const context = useBuildContext();
  // The question's own text is in name, while user holds the asker. The detail page receives the
  // question under the key discussion, so that key must match what the page reads. An age of 34
  // and the gender "Male" give "34 years | Male", and a missing answer_count is shown as 0.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={question.name ?? ''}
      testID={`question-card-${index}`}
      onPress={() =>
        void Utilities.openActivity(
          context,
          tableScreen('QuestionDetail', { discussion: question }),
        )
      }
      style={[styles.card, { marginLeft: index === 0 ? w(20) : w(12) }]}
    >
      <View style={styles.header}>
        <View style={styles.avatar}>
          <CatchImageWidget
            image={question.user_img ?? ''}
            width={r(34)}
            height={r(34)}
            fit="contain"
            radius={r(17)}
          />
        </View>
        <View style={styles.asker}>
          <Text style={[subinter14, styles.user]} numberOfLines={1}>
            {question.user ?? ''}
          </Text>
          <Text style={subinter12} numberOfLines={1}>
            {`${question.age ?? ''} years | ${question.gender ?? ''}`}
          </Text>
        </View>
        <Text style={subinter12} testID="question-age">
          {`${Utilities.getHumanReadableTime(question.created ?? 0)} ago`}
        </Text>
      </View>
      <Text style={styles.service} numberOfLines={1}>
        {question.service_name ?? ''}
      </Text>
      <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
        {question.name ?? ''}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail">
          {`${question.answer_count ?? 0} Doctor answered this`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The asker column has flex: 1, which pushes the question's age to the right edge and lets a long
 * user name be cut instead. The pill is as wide as its text because of alignSelf, and maxWidth
 * stops it at the card's inner width, where the text gets its ellipsis. The avatar radius r(17) is
 * half of the picture's r(34).
 */
const styles = StyleSheet.create({
  band: { backgroundColor: 'rgba(1, 160, 172, 0.06)', paddingVertical: h(14) },
  card: {
    width: w(280),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: 'rgba(1, 160, 172, 0.25)',
    borderRadius: r(10),
    padding: w(10),
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: '#EEF6F7', borderRadius: r(17) },
  asker: { flex: 1, marginLeft: w(8) },
  user: { ...fontOf('Inter', 600), color: Colors.kblackbold },
  service: { ...fontOf('Inter', 600), fontSize: sp(12), color: Colors.brand },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(1, 160, 172, 0.2)',
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(3),
    maxWidth: '100%',
  },
  pillText: { color: Colors.brand, fontSize: sp(12) },
});
