/** Answers with their web addresses made tappable. */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { isLink, linkTokens } from '@/bases/utilities_links';
import { Colors } from '@/constants/colors';

/** A span of the rich text that runs `callback` when tapped. */
export function LinkTextSpan({
  callback,
  style,
  text,
}: {
  callback: () => void;
  style: StyleProp<TextStyle>;
  text: string;
}) {
  return (
    <Text onPress={callback} style={style} accessibilityRole="link" testID="link-span">
      {text}
    </Text>
  );
}

/**
 * The text as one rich text of its words, each followed by a blank; the words that hold a
 * web address are links in the brand colour.
 */
export function AutoLinkText({
  text,
  style,
  onLink,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onLink: (link: string) => void;
  testID?: string;
}) {
  return (
    <Text style={style} testID={testID}>
      {linkTokens(text).map((token, index) =>
        isLink(token) ? (
          <LinkTextSpan
            key={index}
            callback={() => onLink(token)}
            style={[style, { color: Colors.brand }]}
            text={`${token} `}
          />
        ) : (
          <Text key={index}>{`${token} `}</Text>
        ),
      )}
    </Text>
  );
}

/**
 * The service a link names: what follows its first "service/", up to the next one or the
 * end; null for a link without one.
 */
export function serviceSlugOf(link: string): string | null {
  const pieces = link.split('service/');
  return pieces.length > 1 ? pieces[1] : null;
}
