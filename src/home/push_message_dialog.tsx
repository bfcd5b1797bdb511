/** The dialog of a push message that is not a call: its title, text and image, and its link. */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sh, sp } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { DialogFrame } from '@/widgets/dialog_frame';

import { linkWithSender } from './push_links';

/**
 * All four are required texts; for the picture and the link, an empty text means there is none.
 */
export interface PushMessageDialogProps {
  /**
   * Serves twice: as the heading, and as the source of the sender's name when the link is opened.
   */
  title: string;
  text: string;
  /** "" shows no picture and keeps no room for one. */
  image: string;
  /** "" shows no "open" button. */
  link: string;
}

/**
 * Both buttons end the dialog, and "open" also follows the link. The text and picture scroll
 * together while the buttons stay outside the scrolled part, so a long message cannot push them
 * out of reach.
 */
export function PushMessageDialog({ title, text, image, link }: PushMessageDialogProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const close = () => closeActiviity(context);
  const open = () => {
    // Closing comes first, so that it takes the dialog off the stack and not the page that the
    // link opens.
    close();
    // With the link "x" and the title "Reply from Nurse", the address passed on is "x:: Nurse";
    // the space after "from" is kept. A title without "from" leaves the link unchanged.
    void Utilities.openUrl(linkWithSender(link, title), context);
  };
  return (
    <DialogFrame
      testID="push-dialog"
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      closeLabel={t('dismiss')}
      cardRole="alert"
    >
      <Text style={[headingmetro16, styles.title]} testID="push-dialog-title">
        {title}
      </Text>
      <ScrollView style={styles.content}>
        <Text style={subinter14} testID="push-dialog-text">
          {text}
        </Text>
        {image !== '' ? (
          <View style={styles.image}>
            <CatchImageWidget image={image} width="100%" fit="contain" testID="push-dialog-image" />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {link !== '' ? (
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={t('open')}
            testID="push-dialog-open"
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('open')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('dismiss')}
          testID="push-dialog-dismiss"
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('dismiss')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The sizes are worked out once, when the module loads. `maxHeight` on the content is what makes
 * long messages scroll; short ones take just the height they need.
 */
const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { marginBottom: 12 },
  content: { maxHeight: sh(0.55) },
  image: { marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { color: Colors.brand, fontSize: sp(14), ...fontOf('Inter', 600) },
});
