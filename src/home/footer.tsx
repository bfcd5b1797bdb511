import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { h, w } from '@/bases/screen_util';
import { Dividerwidget } from '@/widgets/dividerwidget';

const logo = require('../../assets/images/logo.gif');

/** The end of the homes and of most landing pages: a divider over the logo. */
export function Footer() {
  return (
    <View style={styles.footer} testID="footer">
      <Dividerwidget sideMargin />
      <Image
        source={logo}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left"
        accessibilityLabel="Medorava"
        testID="footer-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingBottom: h(20) },
  logo: { width: w(120), height: h(20), marginHorizontal: w(20), marginTop: h(12) },
});
