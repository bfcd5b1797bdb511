/*
 * Draws a heading, an optional button and a scrolling box with the first few stories, each as a
 * TimelineCard. It loads nothing itself: the stories come in as a prop, and "See All" opens the
 * screen that fetches the list from the server. The button opens the editor by its name through
 * tableScreen, while the full list is passed as an element.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TimelineStory } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, subinter14 } from '@/constants/styleconstant';

import { tableScreen } from '@/bases/screens';
import { TimelineCard } from './timeline_card';
import { TimelineSeeall } from './timeline_seeall';

/** How many stories the strip shows; "See All" leads to the rest. */
export const STRIP_STORIES = 5;

/**
 * The owner of this strip supplies both values; the strip keeps no state and does not change the
 * list.
 */
export interface TimeLineStoryProps {
  /**
   * May be longer than the strip shows or empty. An empty list leaves the heading above an empty
   * box.
   */
  stories: readonly TimelineStory[];
  /** The doctor's own home: shows "Add Story". */
  isDoctor: boolean;
}

/** The "Timeline Stories" strip of both homes. */
export function TimeLineStory({ stories, isDoctor }: TimeLineStoryProps) {
  const context = useBuildContext();
  // The index is part of each key because ids may be missing or repeated: two stories without an
  // id get "-0" and "-1". The empty story is created inside the press handler, so each tap hands
  // the editor a fresh object.
  return (
    <View style={styles.section} testID="timeline-story">
      <View style={styles.heading}>
        <Text style={[boxmetroheading20, styles.title]}>Timeline Stories</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See All"
          testID="timeline-see-all"
          onPress={() => void Utilities.openActivity(context, <TimelineSeeall />)}
        >
          <Text style={[subinter14, styles.seeAll]}>See All</Text>
        </Pressable>
      </View>
      {isDoctor ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Story"
          testID="timeline-add-story"
          style={styles.add}
          // A story with every field unset: the editor starts empty and saves a new one.
          onPress={() =>
            void Utilities.openActivity(
              context,
              tableScreen('AddStoryPage', { story: new TimelineStory() }),
            )
          }
        >
          <Svg width={sp(16)} height={sp(16)} viewBox="0 0 24 24">
            <Path
              d="M12 5v14M5 12h14"
              stroke={Colors.white}
              strokeWidth={3}
              strokeLinecap="round"
            />
          </Svg>
          <Text style={styles.addText}>Add Story</Text>
        </Pressable>
      ) : null}
      <ScrollView style={styles.box} nestedScrollEnabled testID="timeline-strip">
        {stories.slice(0, STRIP_STORIES).map((story, index) => (
          <TimelineCard key={`${story.id ?? ''}-${index}`} story={story} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The box has a fixed height, so its cards scroll inside it; nestedScrollEnabled lets that work on
 * Android within a page that scrolls too. The title's flex pushes "See All" to the right edge.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: h(12) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginBottom: h(8),
  },
  title: { flex: 1, fontSize: sp(16) },
  seeAll: { color: Colors.brand },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: Colors.brand,
    borderRadius: r(6),
    paddingHorizontal: w(10),
    paddingVertical: h(6),
    marginRight: w(20),
    marginBottom: h(8),
  },
  addText: { color: Colors.white, fontSize: sp(13), marginLeft: w(4) },
  box: { height: 300 },
});
