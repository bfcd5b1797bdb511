/** The home's information menu: the site's pages, sharing and rating the application. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tkey, tr } from '@/bases/i18n';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { WebViewQV, infoPageUrl } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import { metro14 } from '@/constants/styleconstant';
import { getSettings } from '@/platform/settings';
import { share } from '@/platform/share';

/**
 * The value travels from the popup through openHomeMenu to showMenuSelection. Four of the six also
 * serve as keys of infoPages and as the page name given to infoPageUrl.
 */
export type MenuValue = 'about' | 'contact' | 'disclaimer' | 'share' | 'rate' | 'help';

/** The entries in their order: label (translation key) and the value the menu hands back. */
export const HOME_MENU: readonly { label: string; value: MenuValue }[] = [
  { label: tkey('about_us'), value: 'about' },
  { label: tkey('contact_us'), value: 'contact' },
  { label: tkey('disclaimer'), value: 'disclaimer' },
  { label: tkey('share_app'), value: 'share' },
  { label: tkey('rate_app'), value: 'rate' },
  { label: tkey('help'), value: 'help' },
];

/**
 * Ends in a slash, so the path added to it starts without one.
 */
const PLAY_STORE = 'https://play.google.com/';

/** The application's Google Play listing, the text the share entry sends. */
export function playStoreListing(): string {
  // The package is read from the settings at each call. With com.medorava.app the query becomes
  // id=com.medorava.app&hl=en_US&gl=US.
  return `${PLAY_STORE}store/apps/details?id=${getSettings().androidPackage}&hl=en_US&gl=US`;
}

/**
 * The titles of the pages shown inside the application. The keys have to match the four page cases
 * in showMenuSelection; a further page needs a title here, a case there and an entry in HOME_MENU.
 */
const infoPages = {
  about: 'About - Medorava',
  contact: 'Contact - Medorava',
  disclaimer: 'Disclaimer - Medorava',
  help: 'Help - Medorava',
} as const;

/** Acts on one entry of the menu. */
export async function showMenuSelection(context: BuildContext, value: MenuValue): Promise<void> {
  switch (value) {
    // The four page entries share one branch. Inside it the type of the value is narrowed to these
    // four, which is what allows infoPages[value].
    case 'about':
    case 'contact':
    case 'disclaimer':
    case 'help':
      // Not awaited, so the selection is finished as soon as the page has been asked for, not when
      // it closes.
      void Utilities.openActivity(
        context,
        <WebViewQV title={infoPages[value]} url={infoPageUrl(value)} />,
      );
      return;
    case 'share':
      // Only the outcome 'copied' gets a toast, telling the user that the link was copied; any
      // other outcome, such as 'shared', ends silently.
      if ((await share.shareText(playStoreListing())) === 'copied') {
        Utilities.toast(tr('link_copied'));
      }
      return;
    case 'rate':
      await Utilities.openUrl(Utilities.getStoreUrl(), context);
      return;
  }
}

/**
 * Closes itself with the chosen value, which becomes the result of openHomeMenu. A press outside
 * closes it without a value. The outside area comes before the menu in the tree so that the menu
 * lies over it and receives its own presses.
 */
function HomeMenuPopup() {
  const context = useBuildContext();
  // Keeps the menu below the status bar or a notch, with h(8) more as a gap.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.backdrop} testID="home-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="home-menu-outside"
      />
      <View style={[styles.menu, { top: insets.top + h(8) }]} accessibilityRole="menu">
        {HOME_MENU.map((entry) => (
          <Pressable
            key={entry.value}
            onPress={() => closeActiviity(context, entry.value)}
            accessibilityRole="menuitem"
            accessibilityLabel={tr(entry.label)}
            testID={`home-menu-${entry.value}`}
            style={styles.entry}
          >
            <Text style={metro14}>{tr(entry.label)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the menu; resolves with the chosen entry, or none when dismissed. */
export function openHomeMenu(context: BuildContext): Promise<MenuValue | undefined> {
  // The type given here has to agree with what the popup passes to closeActiviity; the compiler
  // does not compare the two.
  return openDialog<MenuValue>(context, <HomeMenuPopup />);
}

/**
 * The shadow is given twice on purpose: "elevation" draws it on Android, the shadow properties on
 * iOS.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'transparent' },
  menu: {
    position: 'absolute',
    right: w(8),
    minWidth: w(180),
    backgroundColor: Colors.white,
    borderRadius: r(4),
    paddingVertical: h(6),
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingHorizontal: w(16), paddingVertical: h(12) },
});
