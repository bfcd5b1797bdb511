/*
 * Draws one story as a bordered card, and a link decides its lower half: a story with a link shows
 * the preview and neither picture nor video, even when it has both. The preview reports its title
 * back through onLoaded into linkTitle, and a tap on it hands that title and the address to the
 * in-app web page. Without a link the picture comes above the video, and the status and playing
 * flag of the player drive what the video box shows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimelineStory } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { videoLayer } from '@/platform/video';
import { WebViewQV } from '@/bases/webview';

import { LinkPreview } from './link_preview';

/**
 * Treats undefined and "" alike as absent, and narrows the type so the address can be passed on
 * without a fallback. A string of blanks still counts as present.
 */
const has = (value: string | undefined): value is string => value !== undefined && value !== '';

/** One timeline story: the author, its age, the text, then its picture and video or its link. */
export function TimelineCard({ story }: { story: TimelineStory }) {
  // Used on a tap on the link, but a hook has to run on each render, so it stands before the link
  // test; the player hook below does too.
  const context = useBuildContext();
  // One player per card, for the video the card starts with; "" gives a player that fails.
  const video = videoLayer.useNetworkVideo(story.video ?? '');
  // Stays "" until the preview has loaded, and becomes "" again for a preview without a title. In
  // both cases a tap falls through to story.link as the title of the web page.
  const [linkTitle, setLinkTitle] = useState('');
  // Stories arrive as HTML, and the Text element would print the tags: "<p>Clinic
  // <b>today</b></p>" comes out as "Clinic today". A missing description is parsed as "".
  const text = Utilities.parseHtmlString(story.description ?? '');

  // The id ends the card's test id, so story 51 is "timeline-card-51", and a story without an id
  // leaves the bare prefix. The badge ignores pointer events so that a tap on it reaches the
  // Pressable underneath, which toggles play and pause.
  return (
    <View style={styles.card} testID={`timeline-card-${story.id ?? ''}`}>
      <View style={styles.header}>
        {has(story.user_img) ? (
          <CatchImageWidget image={story.user_img} width={r(36)} height={r(36)} radius={r(18)} />
        ) : null}
        <View style={styles.author}>
          <Text style={headingmetro16} numberOfLines={1}>
            {story.user_name ?? ''}
          </Text>
          <Text
            style={subinter12}
          >{`${Utilities.getHumanReadableTime(story.created ?? 0)} ago`}</Text>
        </View>
      </View>
      <Text style={[subinter14, styles.text]} testID="timeline-card-text">
        {text}
      </Text>
      {has(story.link) ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={story.link}
          testID="timeline-card-link"
          onPress={() =>
            void Utilities.openActivity(
              context,
              // The card has no title of its own: the preview's, or the address itself.
              <WebViewQV title={linkTitle || story.link || ''} url={story.link} showRefresh />,
            )
          }
        >
          <LinkPreview
            link={story.link}
            onLoaded={(preview) => setLinkTitle(preview.title ?? '')}
          />
        </Pressable>
      ) : (
        <>
          {has(story.image) ? (
            <View style={styles.media}>
              <CatchImageWidget
                image={story.image}
                width="100%"
                fit="cover"
                radius={7}
                testID="timeline-card-image"
              />
            </View>
          ) : null}
          {has(story.video) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={video.playing ? 'Pause' : 'Play'}
              testID="timeline-card-video"
              style={[styles.media, styles.video, video.status === 'ready' && styles.videoReady]}
              onPress={() => (video.playing ? video.pause() : video.play())}
            >
              {/* Mounted from the start (a browser loads a video only into a drawn element), shown
                  once it can play: until then, and for good when it fails, the box stays empty. */}
              <videoLayer.VideoSurface
                video={video}
                style={[StyleSheet.absoluteFill, { opacity: video.status === 'ready' ? 1 : 0 }]}
                testID="timeline-card-video-surface"
              />
              {video.status === 'ready' && !video.playing ? (
                <View style={styles.playBadge} pointerEvents="none">
                  <Text style={styles.playText}>▶</Text>
                </View>
              ) : null}
            </Pressable>
          ) : null}
          <View style={styles.gap} />
        </>
      )}
    </View>
  );
}

/**
 * The video box takes its height from its width, 300 wide giving 225 high, so the card keeps its
 * size while the video loads. Its hidden overflow clips the surface to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: r(10),
    backgroundColor: Colors.white,
    padding: w(12),
    marginHorizontal: w(20),
    marginBottom: h(10),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: w(8) },
  text: { marginVertical: h(8) },
  media: { marginTop: h(6) },
  video: { aspectRatio: 4 / 3, backgroundColor: '#EEEEEE', borderRadius: 7, overflow: 'hidden' },
  videoReady: { backgroundColor: '#000000' },
  playBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: Colors.white, fontSize: sp(36) },
  gap: { height: h(6) },
});
