/** The frame and the answer buttons the app's own dialogs are built from. */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { closeActiviity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';

export interface DialogFrameProps {
  testID: string;
  /** The card's size and spacing; the frame gives it only its white ground. */
  cardStyle: StyleProp<ViewStyle>;
  /** Added to the dimmed page, e.g. the margin kept round the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  /** What a screen reader says for the dimmed page, whose tap closes the dialog. */
  closeLabel?: string;
  cardRole?: AccessibilityRole;
  children: ReactNode;
}

/** A card over a dimmed page; a tap beside it dismisses the dialog. */
export function DialogFrame({
  testID,
  cardStyle,
  backdropStyle,
  closeLabel = 'Close',
  cardRole,
  children,
}: DialogFrameProps) {
  const context = useBuildContext();
  return (
    <View style={[frame.backdrop, backdropStyle]} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel={closeLabel}
        testID={`${testID}-outside`}
      />
      <View style={[frame.card, cardStyle]} accessibilityViewIsModal accessibilityRole={cardRole}>
        {children}
      </View>
    </View>
  );
}

export interface YesNoButtonsProps {
  /** The buttons are `${testID}-yes` and `${testID}-no`. */
  testID: string;
  /** Gets the dialog's context; closing the dialog is left to it. */
  onYes: (context: BuildContext) => void;
  style?: StyleProp<ViewStyle>;
  /** The buttons' padding and corners. */
  buttonStyle?: StyleProp<ViewStyle>;
  gapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Yes (filled) and No (outlined) side by side; No only closes. */
export function YesNoButtons({
  testID,
  onYes,
  style,
  buttonStyle,
  gapStyle,
  textStyle,
}: YesNoButtonsProps) {
  const context = useBuildContext();
  return (
    <View style={[frame.buttons, style]}>
      <Pressable
        style={[frame.button, buttonStyle, frame.yes]}
        onPress={() => onYes(context)}
        accessibilityRole="button"
        accessibilityLabel="Yes"
        testID={`${testID}-yes`}
      >
        <Text style={[textStyle, { color: Colors.white }]}>Yes</Text>
      </Pressable>
      <View style={gapStyle} />
      <Pressable
        style={[frame.button, buttonStyle, frame.no]}
        onPress={() => closeActiviity(context)}
        accessibilityRole="button"
        accessibilityLabel="No"
        testID={`${testID}-no`}
      >
        <Text style={[textStyle, { color: Colors.black }]}>No</Text>
      </Pressable>
    </View>
  );
}

const frame = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: Colors.white },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', borderWidth: 1, borderColor: Colors.brand },
  yes: { backgroundColor: Colors.brand },
  no: { backgroundColor: Colors.white },
});
