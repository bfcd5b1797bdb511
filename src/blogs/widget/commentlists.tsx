/*
 * Lays out article comments one below another, each with a framed avatar, the writer's name, the
 * date of writing, the message and a closing divider. The list comes in through the props and is
 * neither sorted nor filtered here. Missing names, images and messages become empty strings, so an
 * incomplete comment still gets its entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CommentFeed } from '@/bases/modals';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { ClockIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { FlatWidgetWithLabelIcon } from './flat_widget';

/**
 * Avatar side in unscaled units; the image size, its radius and the frame's radius all derive from
 * it.
 */
const AVATAR = 40;

/** The comments of an article, in the order given. */
export function CommentList({ comments }: { comments: readonly CommentFeed[] }) {
  // Joining id and index keeps the keys distinct even when ids are missing or repeated.
  return (
    <View testID="comment-list">
      {comments.map((comment, index) => (
        <View key={`${comment.id ?? ''}-${index}`} style={styles.entry} testID={`comment-${index}`}>
          <View style={styles.row}>
            <View style={styles.avatar}>
              <CatchImageWidget
                image={comment.image ?? ''}
                width={r(AVATAR)}
                height={r(AVATAR)}
                fit="cover"
                radius={r(AVATAR / 2)}
              />
            </View>
            <View style={styles.who}>
              <Text style={headingmetro16} numberOfLines={1}>
                {comment.name ?? ''}
              </Text>
              <FlatWidgetWithLabelIcon
                primary={false}
                icon={ClockIcon}
                label={Utilities.getDateString(comment.created)}
              />
            </View>
          </View>
          <Text style={[subinter14, styles.message]}>{comment.message ?? ''}</Text>
          <Dividerwidget sideMargin={false} />
        </View>
      ))}
    </View>
  );
}

/**
 * The frame's 1-wide border surrounds a 40-wide image, about 42 in all, so its radius is 40 / 2 +
 * 1 = 21 to stay round.
 */
const styles = StyleSheet.create({
  entry: { marginHorizontal: w(20), marginTop: h(10), gap: h(6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  avatar: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(AVATAR / 2 + 1),
    overflow: 'hidden',
  },
  who: { flex: 1, gap: h(2) },
  message: { marginBottom: h(6) },
});
