/*
 * Draws a form field's label; its margins set the gap to the field above and the smaller one to
 * its own field.
 */
import { StyleSheet, Text } from 'react-native';

import { h } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { fontOf, metro14 } from '@/constants/styleconstant';

/** The label above a form field. */
export function TextHead({ text }: { text: string }) {
  return <Text style={[metro14, fontOf('Metropolis', 600), styles.label]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { color: Colors.darkBlue, marginTop: h(12), marginBottom: h(6) },
});
