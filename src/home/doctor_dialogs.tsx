/** The doctor home's dialogs: the consultation mode, going offline, and the registration. */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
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

import { getData } from './home_config';

const logo = require('../../assets/images/logo.gif');

/** A card over a dimmed page; a tap beside it dismisses the dialog. */
function DialogFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <View style={styles.backdrop} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID={`${testID}-outside`}
      />
      <View style={styles.card} accessibilityViewIsModal>
        {children}
      </View>
    </View>
  );
}

/** "Go Online With": the three modes as radio choices and one "OK". */
function ModeDialog({ initial, onOk }: { initial: number; onOk: (mode: number) => void }) {
  const context = useBuildContext();
  const [selected, setSelected] = useState(initial);
  return (
    <DialogFrame testID="mode-dialog">
      <Text style={[boxmetroheading20, styles.title]} accessibilityRole="header">
        Go Online With
      </Text>
      {getData().map((system) => {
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
            closeActiviity(context);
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

/** Yes (filled) and No (outlined) side by side; No only closes. */
function YesNo({ testID, onYes }: { testID: string; onYes: () => void }) {
  const context = useBuildContext();
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.yes]}
        onPress={() => {
          closeActiviity(context);
          onYes();
        }}
        accessibilityRole="button"
        accessibilityLabel="Yes"
        testID={`${testID}-yes`}
      >
        <Text style={[styles.buttonText, { color: Colors.white }]}>Yes</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        style={[styles.button, styles.no]}
        onPress={() => closeActiviity(context)}
        accessibilityRole="button"
        accessibilityLabel="No"
        testID={`${testID}-no`}
      >
        <Text style={[styles.buttonText, { color: Colors.black }]}>No</Text>
      </Pressable>
    </View>
  );
}

function OfflineDialog({ onYes }: { onYes: () => void }) {
  return (
    <DialogFrame testID="offline-dialog">
      <Text style={[boxmetroheading20, styles.title]} accessibilityRole="header">
        Go Offile ?
      </Text>
      <Text style={[metro14, styles.question]}>Are you sure, You want to Go Offline?</Text>
      <YesNo testID="offline-dialog" onYes={onYes} />
    </DialogFrame>
  );
}

function RegisterDialog({ onYes }: { onYes: () => void }) {
  return (
    <DialogFrame testID="register-dialog">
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
  return openDialog(context, <ModeDialog initial={initial} onOk={onOk} />);
}

export function showOfflineDialog(context: BuildContext, onYes: () => void): Promise<unknown> {
  return openDialog(context, <OfflineDialog onYes={onYes} />);
}

export function showRegisterDialog(context: BuildContext, onYes: () => void): Promise<unknown> {
  return openDialog(context, <RegisterDialog onYes={onYes} />);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
    width: '84%',
    maxWidth: w(340),
    backgroundColor: Colors.white,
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
  buttons: { flexDirection: 'row', marginTop: h(8) },
  gap: { width: w(12) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: h(10),
    borderRadius: r(6),
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  yes: { backgroundColor: Colors.brand },
  no: { backgroundColor: Colors.white },
  buttonText: { fontSize: sp(16) },
});
