/** The heading, buttons and link lines the accounts forms share. */
import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { h, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, metro14, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';

const logo = require('../../assets/images/logo.gif');

export interface FormHeadingProps {
  title: ReactNode;
  sub: ReactNode;
  /** A picture between the logo and the title; none when absent. */
  picture?: ImageSource | number;
  subTestID?: string;
  logoStyle?: StyleProp<ImageStyle>;
  subStyle?: StyleProp<TextStyle>;
}

/** The top of a form: the logo, a picture, the title and a line under it. */
export function FormHeading({
  title,
  sub,
  picture,
  subTestID,
  logoStyle,
  subStyle,
}: FormHeadingProps) {
  return (
    <>
      <Image
        source={logo}
        style={[styles.logo, logoStyle]}
        contentFit="contain"
        accessibilityLabel="logo"
      />
      {picture !== undefined ? (
        <Image source={picture} style={styles.picture} contentFit="contain" accessible={false} />
      ) : null}
      <Text style={[boxmetroheading20, styles.heading]} maxFontSizeMultiplier={1.5}>
        {title}
      </Text>
      <Text style={[metro14, styles.sub, subStyle]} maxFontSizeMultiplier={1.5} testID={subTestID}>
        {sub}
      </Text>
    </>
  );
}

/** A scrolling form page that starts with its heading. */
export function FormPage({
  testID,
  children,
  ...heading
}: FormHeadingProps & { testID: string; children: ReactNode }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <FormHeading {...heading} />
      {children}
    </ScrollView>
  );
}

export interface SubmitButtonProps {
  /** The button's text, which also names it to assistive technology. */
  name: string;
  onPress: () => void;
  testID: string;
  padding?: number;
  style?: StyleProp<ViewStyle>;
}

/** The wide brand button that ends a form. */
export function SubmitButton({ name, onPress, testID, padding = 15, style }: SubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style ?? styles.button}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      <CommonButtonWidget name={name} padding={padding} />
    </Pressable>
  );
}

export interface LinkLineProps {
  /** The grey words before the link. */
  lead: ReactNode;
  /** The link's text. */
  link: string;
  onPress: () => void;
  testID: string;
  /** Defaults to the link's text. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Given only for a link that can be off (a resend that waits). */
  disabled?: boolean;
  /** Lets a long line break under itself. */
  wrap?: boolean;
}

/** A centred line under a form: some grey words, then a brand-coloured link. */
export function LinkLine({
  lead,
  link,
  onPress,
  testID,
  accessibilityLabel = link,
  accessibilityRole = 'link',
  disabled,
  wrap = false,
}: LinkLineProps) {
  return (
    <View style={[styles.line, wrap ? styles.wrap : null]}>
      <Text style={[subinter14, styles.lead]} maxFontSizeMultiplier={1.5}>
        {lead}
      </Text>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={disabled === undefined ? undefined : { disabled }}
        testID={testID}
      >
        <Text style={[subinter14, styles.link]} maxFontSizeMultiplier={1.5}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: w(20), paddingVertical: h(24) },
  logo: { width: w(160), height: w(50), alignSelf: 'center' },
  picture: { width: w(200), height: w(125), alignSelf: 'center', marginTop: h(12) },
  heading: { textAlign: 'center', marginTop: h(12) },
  sub: { textAlign: 'center', marginTop: h(6), marginBottom: h(8) },
  button: { marginTop: h(24) },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: h(16),
  },
  wrap: { flexWrap: 'wrap' },
  lead: { color: Colors.kblacklight },
  link: { color: Colors.brand, fontWeight: '600' },
});
