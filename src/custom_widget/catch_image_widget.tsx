import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Colors } from '@/constants/colors';

const placeholder = require('../../assets/icons/rectangle.jpg');

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth';

// A width-filling picture that keeps its proportions, cut at the box's height when taller.
const contentFit: Record<ImageFit, ImageContentFit> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
};

/** The address a picture is loaded from: plain-HTTP addresses are asked for over HTTPS. */
export function secureImageUrl(image: string | null | undefined): string {
  if (image === null || image === undefined) return '';
  if (!image.startsWith('https') && image.startsWith('http')) return image.replace('http', 'https');
  return image;
}

export interface CatchImageWidgetProps {
  image?: string | null;
  /** Missing: the picture's own proportions decide its height. */
  height?: DimensionValue;
  width?: DimensionValue;
  fit?: ImageFit;
  radius?: number;
  testID?: string;
}

/** A cached network picture with rounded corners and a grey stand-in while it loads or fails. */
export function CatchImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  radius = 0,
  testID = 'catch-image',
}: CatchImageWidgetProps) {
  const uri = secureImageUrl(image);
  const [state, setState] = useState<{ uri: string; loaded: boolean; failed: boolean }>({
    uri,
    loaded: false,
    failed: false,
  });
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  // A new address starts over.
  const current = state.uri === uri ? state : { uri, loaded: false, failed: false };
  const showFallback = uri === '' || current.failed || !current.loaded;
  const box = {
    width,
    height,
    // Without a height the picture's proportions decide it (3:2 until they are known).
    aspectRatio: height === undefined ? (aspectRatio ?? 1.5) : undefined,
    borderRadius: radius,
  };

  return (
    <View style={[styles.clip, box]} testID={testID}>
      {uri !== '' && !current.failed ? (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit={contentFit[fit]}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-network`}
          onLoad={(event) => {
            const { width: w, height: h } = event?.source ?? { width: 0, height: 0 };
            if (w > 0 && h > 0) setAspectRatio(w / h);
            setState({ uri, loaded: true, failed: false });
          }}
          onError={() => setState({ uri, loaded: false, failed: true })}
        />
      ) : null}
      {showFallback ? (
        <View style={[StyleSheet.absoluteFill, styles.fallback]} testID={`${testID}-fallback`}>
          <Image source={placeholder} contentFit="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fallback: { backgroundColor: Colors.divider },
});
