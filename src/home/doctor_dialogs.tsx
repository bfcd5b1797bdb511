/** The doctor home's dialogs: the consultation mode, going offline, and the registration. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import { h, r, sp, w } from '@/bases/screen_util';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, headingmetro16, metro14 } from '@/constants/styleconstant';
import { DialogFrame, YesNoButtons } from '@/widgets/dialog_frame';

import { getData } from './home_config';

/**
 * The path must stay a literal, since Metro resolves `require` for assets while bundling.
 */
const logo = require('../../assets/images/logo.gif');

/** "Go Online With": the three modes as radio choices and one "OK". */
function ModeDialog({ initial, onOk }: { initial: number; onOk: (mode: number) => void }) {
  // Keeps the choice to itself until "OK": tapping a radio changes local state, and the caller
  // hears nothing before the button is pressed.
  const context = useBuildContext();
  // `initial` counts for the first render only. If it matches none of the offered modes, no radio
  // is checked, and "OK" without a tap hands that same value back.
  const [selected, setSelected] = useState(initial);
  return (
    <DialogFrame testID="mode-dialog" cardStyle={styles.card}>
      <Text style={[boxmetroheading20, styles.title]} accessibilityRole="header">
        Go Online With
      </Text>
      {getData().map((system) => {
        // Derived from the one selected mode, so choosing a radio clears the former one without
        // further work. This relies on the modes from `getData` being distinct, as do the row keys
        // and test ids.
        const checked = system.mode === selected;
        return (
          <Pressable
            key={system.mode}
            onPress={() => setSelected(system.mode)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={system.label}
            testID={`mode-${system.mode}`}
            style={styles.radioRow}
          >
            <View style={[styles.radio, checked && styles.radioOn]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={[metro14, styles.radioText]}>{system.label}</Text>
          </Pressable>
        );
      })}
      <View style={styles.okRow}>
        <Pressable
          onPress={() => {
            // The dialog is told to close before the callback runs, so anything `onOk` opens comes
            // after it. In the other order the close request would follow the callback's own
            // navigation.
            closeActiviity(context);
            // Called even when the selection was not changed, so the caller has to cope with
            // getting `initial` back.
            onOk(selected);
          }}
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="mode-dialog-ok"
          style={styles.ok}
        >
          <Text style={[headingmetro16, styles.okText]}>OK</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Yes closes the dialog before acting; No only closes. */
function YesNo({ testID, onYes }: { testID: string; onYes: () => void }) {
  // Shared by the offline and registration dialogs so that both behave alike on Yes. Nothing is
  // passed for No, which is left to `YesNoButtons`.
  return (
    <YesNoButtons
      testID={testID}
      onYes={(context) => {
        // Uses the context the buttons hand over, so this component needs no hook of its own. The
        // order matters as in the mode dialog: close first, then act.
        closeActiviity(context);
        onYes();
      }}
      style={styles.buttons}
      buttonStyle={styles.button}
      gapStyle={styles.gap}
      textStyle={styles.buttonText}
    />
  );
}

/**
 * Only asks; what going offline involves is entirely up to the caller's `onYes`.
 */
function OfflineDialog({ onYes }: { onYes: () => void }) {
  return (
    <DialogFrame testID="offline-dialog" cardStyle={styles.card}>
      <Text style={[boxmetroheading20, styles.title]} accessibilityRole="header">
        Go Offile ?
      </Text>
      <Text style={[metro14, styles.question]}>Are you sure, You want to Go Offline?</Text>
      <YesNo testID="offline-dialog" onYes={onYes} />
    </DialogFrame>
  );
}

/**
 * The question is looked up with `tr` while rendering, unlike the fixed English texts of the two
 * other dialogs.
 */
function RegisterDialog({ onYes }: { onYes: () => void }) {
  return (
    <DialogFrame testID="register-dialog" cardStyle={styles.card}>
      <Image
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="logo"
        testID="register-dialog-logo"
      />
      <Text style={[headingmetro16, styles.question]}>{tr('sure_register_as_online')}</Text>
      <YesNo testID="register-dialog" onYes={onYes} />
    </DialogFrame>
  );
}

/** Opens the mode dialog on `initial`; `onOk` gets the chosen mode. Dismissing sends nothing. */
export function showModeDialog(
  context: BuildContext,
  initial: number,
  onOk: (mode: number) => void,
): Promise<unknown> {
  // A new element is made per call, so an earlier selection does not carry over and the dialog
  // starts on `initial` again. The mode arrives through `onOk`; the returned promise is the one
  // from `openDialog`, typed `unknown`, and should not be read for the choice.
  return openDialog(context, <ModeDialog initial={initial} onOk={onOk} />);
}

/**
 * Yes is reported through `onYes` alone. A caller awaiting the promise cannot tell from its type
 * which answer was given.
 */
export function showOfflineDialog(context: BuildContext, onYes: () => void): Promise<unknown> {
  return openDialog(context, <OfflineDialog onYes={onYes} />);
}

/**
 * Same contract as the offline dialog: the registration itself belongs in `onYes`, which runs
 * after the dialog has been told to close.
 */
export function showRegisterDialog(context: BuildContext, onYes: () => void): Promise<unknown> {
  return openDialog(context, <RegisterDialog onYes={onYes} />);
}

/**
 * One sheet for all three dialogs, so a change to `card` or `title` shows in more than one. The
 * radio takes its height from `w` as well as its width, because mixing in `h` could turn the
 * circle into an oval; each radius is half its side, 10 for the ring of 20 and 5 for the dot of
 * 10. `flexShrink` lets a long mode label wrap instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    width: '84%',
    maxWidth: w(340),
    borderRadius: r(8),
    paddingHorizontal: w(20),
    paddingVertical: h(18),
  },
  title: { marginBottom: h(10) },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
  radio: {
    width: w(20),
    height: w(20),
    borderRadius: w(10),
    borderWidth: 2,
    borderColor: Colors.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Colors.brand },
  radioDot: { width: w(10), height: w(10), borderRadius: w(5), backgroundColor: Colors.brand },
  radioText: { marginLeft: w(12), flexShrink: 1 },
  okRow: { alignItems: 'flex-end', marginTop: h(8) },
  ok: { paddingHorizontal: w(16), paddingVertical: h(8) },
  okText: { color: Colors.brand },
  question: { textAlign: 'center', marginVertical: h(12) },
  logo: { alignSelf: 'center', width: w(160), height: w(60) },
  buttons: { marginTop: h(8) },
  gap: { width: w(12) },
  button: { paddingVertical: h(10), borderRadius: r(6) },
  buttonText: { fontSize: sp(16) },
});
