/*
 * Loads the doctor's stories, draws a card for each, and lets a story be edited or deleted. Both
 * the list and the delete go through one request hook, whose callbacks tell the answers apart by
 * identifier. Editing opens another page and loads the list again if that page reports a save.
 * Deleting goes through a dialog placed over the screen, and a confirmed delete closes the dialog
 * and then the screen. Three refs guard that path against repeated taps and against answers that
 * arrive after the dialog has gone.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBarwidget } from '@/bases/constant';
import { TimelineStory } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { isJsonObject } from '@/bases/utilities_json';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12 } from '@/constants/styleconstant';

import { tableScreen } from '@/bases/screens';

/**
 * Metro resolves this `require` while bundling, so the path must stay a literal.
 */
const logo = require('../../assets/images/logo.gif');

/** The signed-in doctor's own stories, with edit and delete. */
export function MyTimeline() {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const [stories, setStories] = useState<TimelineStory[]>([]);
  // Refs rather than state: a callback that runs later reads the value of that moment, and setting
  // one draws nothing anew.
  const dialogOpen = useRef(false);
  const closed = useRef(false);
  // One delete at a time: the dialog stays open after a failure, so "Yes" may be tried again.
  const deleting = useRef(false);

  const request = useServerRequest(
    {
      // Whatever is not 'qv-config' is handled as the delete's answer, so a further request made
      // through this hook needs its own branch above that part.
      onSuccess(identifier, result) {
        let body: unknown;
        try {
          body = Utilities.decodeJson(result);
        } catch {
          // An unreadable answer takes the same way as one without the expected fields: the list
          // stays as it is, and a delete counts as refused.
          body = null;
        }
        if (identifier === 'qv-config') {
          // Only the home configuration's stories are read; without them the list stays.
          if (isJsonObject(body) && Array.isArray(body.timeline)) {
            setStories(TimelineStory.fromJsonArray(body.timeline));
          }
          return;
        }
        // The delete: the dialog and this screen close only when the story is gone.
        const answer = isJsonObject(body) ? body : {};
        // `String` lets the number 200 and the text "200" both pass; a missing status becomes
        // "undefined" and falls to the refusal.
        if (String(answer.status_code) === '200') {
          // A second "Yes", or "No" tapped while the delete was on its way, must not let
          // these closes reach the pages below this screen.
          if (closed.current) return;
          closed.current = true;
          // The dialog lies above this screen, so it has to go first. After a "No" it is already
          // gone, and closing twice would take the page below as well.
          if (dialogOpen.current) closeActiviity(context);
          closeActiviity(context);
        } else {
          // Without this release, "Yes" in the open dialog would do nothing after a refusal. A
          // successful delete keeps the mark set, since the screen closes.
          deleting.current = false;
          Utilities.toast(typeof answer.message === 'string' ? answer.message : '');
        }
      },
      onFailed(identifier) {
        // A failed list or delete shows nothing; the dialog stays open.
        if (identifier === 'storydelete') deleting.current = false;
      },
    },
    setLoading,
  );

  // Bound to `request` alone because the effect below runs again whenever this function changes. A
  // `request` that was new on each render would load the list endlessly.
  const loadData = useCallback(() => {
    void request.postData('qv-config', new KVPairs([['action', 'doctor_home']]));
  }, [request]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  const deletePost = (id: string | undefined) => {
    void request.postData(
      'storydelete',
      new KVPairs([
        ['action', 'timeline'],
        ['type', 'delete'],
        ['id', id ?? ''],
      ]),
    );
  };

  const edit = async (story: TimelineStory) => {
    const saved = await Utilities.openActivity<boolean>(
      context,
      tableScreen('AddStoryPage', { story }),
    );
    // Leaving the editor without saving yields undefined, which spares the reload.
    if (saved === true) loadData();
  };

  const confirmDelete = (story: TimelineStory) => {
    dialogOpen.current = true;
    const onYes = () => {
      if (deleting.current) return;
      deleting.current = true;
      // The dialog is left open here; the answer decides whether it closes.
      deletePost(story.id);
    };
    // Runs however the dialog was closed, by "No" or by the delete's answer, and so keeps the mark
    // in step with the stack.
    void openDialog(context, <DeleteStoryDialog onYes={onYes} />).then(() => {
      dialogOpen.current = false;
    });
  };

  let body;
  // Nothing is drawn while `loading` is set, so the "No Stories Found" text cannot stand in for a
  // list that is still on its way.
  if (loading) body = null;
  else if (stories.length === 0) {
    body = (
      <Text style={[headingmetro16, styles.empty]} testID="my-timeline-empty">
        No Stories Found
      </Text>
    );
  } else {
    // The position is part of the key so that stories with a missing or repeated id still differ:
    // two without an id get "-0" and "-1".
    body = stories.map((story, index) => (
      <View key={`${story.id ?? ''}-${index}`} style={styles.card} testID={`my-story-${index}`}>
        <View style={styles.content}>
          <View style={styles.html}>{Utilities.parseHtmlWidget(story.description ?? '')}</View>
          <Text style={[subinter12, styles.age]}>
            {`${Utilities.getHumanReadableTime(story.created ?? 0)} ago`}
          </Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit"
            testID={`my-story-edit-${index}`}
            hitSlop={6}
            onPress={() => void edit(story)}
          >
            <EditIcon />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete"
            testID={`my-story-delete-${index}`}
            hitSlop={6}
            style={styles.delete}
            onPress={() => confirmDelete(story)}
          >
            <DeleteIcon />
          </Pressable>
        </View>
      </View>
    ));
  }

  return (
    <View style={styles.page} testID="my-timeline">
      <AppBarwidget title="My Timeline Story" bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </View>
  );
}

/** Asks before a story is deleted; "Yes" sends the delete and leaves the dialog open. */
function DeleteStoryDialog({ onYes }: { onYes: () => void }) {
  // "No" closes through the dialog's own context and calls nothing on the screen, which learns of
  // it when the promise of `openDialog` settles.
  const context: BuildContext = useBuildContext();
  return (
    <View style={styles.backdrop} testID="delete-story-dialog">
      <View style={styles.dialog} accessibilityViewIsModal>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
        <Text style={[headingmetro16, styles.question]}>
          Are you sure, You want to delete this story?
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yes"
            testID="delete-story-yes"
            style={[styles.button, styles.yes]}
            onPress={onYes}
          >
            <Text style={[styles.buttonText, { color: Colors.white }]}>Yes</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="No"
            testID="delete-story-no"
            style={[styles.button, styles.no]}
            onPress={() => closeActiviity(context)}
          >
            <Text style={[styles.buttonText, { color: Colors.black }]}>No</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Drawn on a 24 by 24 grid and shown at 22, so the stroke of 2 comes out about 1.8 wide.
 */
function EditIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="icon-edit">
      <Path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        stroke={Colors.brand}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Three strokes on the same grid: the lid, its handle, and a can that narrows from 10 units at the
 * top to 8 at the bottom.
 */
function DeleteIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="icon-delete">
      <Path
        d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"
        stroke="#E2526B"
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A story's HTML is cut off at a height of 50, so a long story cannot stretch its card. The dialog
 * takes 85% of the backdrop up to 400: 306 on a width of 360, and the full 400 from about 471
 * upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: w(16), flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: h(120) },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    padding: w(10),
    marginBottom: h(10),
  },
  content: { flex: 1 },
  html: { height: 50, overflow: 'hidden' },
  age: { textAlign: 'right', marginTop: h(4) },
  actions: { marginLeft: w(10), justifyContent: 'space-between' },
  delete: { marginTop: h(12) },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: Colors.white,
    borderRadius: r(10),
    padding: w(20),
    alignItems: 'center',
  },
  logo: { width: w(160), height: w(60) },
  question: { textAlign: 'center', marginVertical: h(16) },
  buttons: { flexDirection: 'row', gap: w(12), alignSelf: 'stretch' },
  button: {
    flex: 1,
    borderRadius: r(6),
    paddingVertical: h(10),
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  yes: { backgroundColor: Colors.brand },
  no: { backgroundColor: Colors.white },
  buttonText: { ...fontOf('Inter', 500), fontSize: sp(16) },
});
