import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LinkData } from '@/bases/modals';
import { sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/**
 * The preview of a story's link (picture, title and summary) that the back end builds.
 * Each preview asks for its own when it is first shown; `onLoaded` hands the preview to the
 * card, which titles the page the link opens in with it.
 */
export function LinkPreview({
  link,
  onLoaded,
}: {
  link: string;
  onLoaded?: (preview: LinkData) => void;
}) {
  const [preview, setPreview] = useState<LinkData | null>(null);
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier !== 'url') return;
        let next: LinkData;
        try {
          next = result === '[]' ? LinkData.init() : LinkData.fromString(result);
        } catch {
          next = LinkData.init();
        }
        setPreview(next);
        onLoaded?.(next);
      },
      onFailed() {
        // The card keeps its empty texts and the picture's placeholder.
      },
    },
    setLoading,
  );

  useEffect(() => {
    request
      .postData(
        'url',
        new KVPairs([
          ['action', 'timeline'],
          ['link', link],
          ['type', 'preview'],
        ]),
      )
      .catch(() => undefined);
    // One preview per card, for the link it starts with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  if (loading) {
    return (
      <View style={styles.spinner} testID="link-preview-loading">
        <ActivityIndicator color={Colors.brand} />
      </View>
    );
  }
  return (
    <View style={[styles.card, { minHeight: sp(100) }]} testID="link-preview">
      <CatchImageWidget
        image={preview?.image ?? ''}
        width={w(90)}
        height={sp(100)}
        fit="fill"
        radius={7}
      />
      <View style={styles.texts}>
        <Text
          style={[headingmetro16, styles.title]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="link-preview-title"
        >
          {preview?.title ?? ''}
        </Text>
        <Text style={subinter14} numberOfLines={2} ellipsizeMode="tail">
          {preview?.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: sp(100), alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: w(10) },
  title: { textAlign: 'justify', marginBottom: 4 },
});
