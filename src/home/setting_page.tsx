/**
 * The settings: the interface language, the notification switch and the version. The
 * language reaches the back end through "language_new", which every later request sends.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { changeLocale, i18next } from '@/bases/i18n';
import { parseLocaleTag, SetLocale } from '@/bases/lang_translate';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { deviceInfo } from '@/platform/device';

import { DropdownGlyph, TickGlyph } from '@/constants/icons';

/** The screen finishes its start this long after it opens. */
export const SETTING_START_MS = 100;

/**
 * Codes and names are paired by position: "ne" at 0 belongs to the name at 0, "en" at 1 to
 * "English". A new language needs an entry in both arrays at the same place.
 */
export const LANGUAGE_CODES = ['ne', 'en'] as const;
export const LANGUAGE_NAMES = ['नेपाली', 'English'] as const;

/** What the back end is told: Nepali is "np" there, not "ne". */
export function languageNewOf(code: string): string {
  // Any code other than "ne" passes through unchanged, so "en" is stored as "en".
  return code === 'ne' ? 'np' : code;
}

/** The language code of the interface's current locale. */
function currentLanguage(): string {
  // Keeps just the language part, so "ne-NE" gives "ne". An unset or unparsable locale gives an
  // empty code, and that, like a language outside the list, ends as "en", so the dropdown starts
  // on a code it can name.
  const code = parseLocaleTag(i18next.language ?? '')?.languageCode ?? '';
  return (LANGUAGE_CODES as readonly string[]).includes(code) ? code : 'en';
}

/**
 * Holds no state of its own: a press reports the opposite of the value it was given, and the tick
 * changes only once the parent passes the new value back.
 */
function Checkbox({ value, onChange }: { value: boolean; onChange(next: boolean): void }) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      aria-checked={value}
      testID="setting-notification"
      hitSlop={10}
      style={[styles.checkbox, value ? styles.checkboxOn : null]}
    >
      {value ? <TickGlyph size={sp(16)} color={Colors.white} /> : null}
    </Pressable>
  );
}

interface DropdownProps {
  value: string;
  /**
   * The type admits undefined, which chooseLanguage ignores; the menu itself passes one of
   * LANGUAGE_CODES.
   */
  onChange(code: string | undefined): void;
  label: string;
}

/** The language codes, each shown by its own name. */
function LanguageDropdown({ value, onChange, label }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // An unlisted code has index -1, which reads undefined from the names; the field then shows an
  // empty text.
  const nameOf = (code: string) => LANGUAGE_NAMES[LANGUAGE_CODES.indexOf(code as 'ne' | 'en')];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        testID="setting-language"
        style={styles.dropdown}
      >
        <Text style={[subinter14, styles.dropdownText]} testID="setting-language-value">
          {nameOf(value) ?? ''}
        </Text>
        <DropdownGlyph size={sp(20)} color={Colors.kblacklight} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="setting-language-menu">
          {LANGUAGE_CODES.map((code, index) => (
            <Pressable
              key={code}
              onPress={() => {
                // Closes the menu before reporting the choice, so it doesn't stay open while the
                // language is stored and switched. Pressing the language already selected reports
                // it too.
                setOpen(false);
                onChange(code);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={LANGUAGE_NAMES[index]}
              accessibilityState={{ selected: code === value }}
              testID={`setting-language-${code}`}
              style={[styles.menuItem, code === value ? styles.menuItemOn : null]}
            >
              <Text style={[subinter14, styles.dropdownText]}>{LANGUAGE_NAMES[index]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The settings screen. */
export function SettingPage() {
  // Subscribes the screen to language changes, so its own titles are redrawn as soon as
  // changeLocale takes effect.
  const { t } = useTranslation();
  // Shown as on until the delayed read answers, and left on if that read fails.
  const [notification, setNotification] = useState(true);
  // The function itself is passed, so React calls it for the first render only; later values come
  // from chooseLanguage.
  const [language, setLanguage] = useState(currentLanguage);
  const [version, setVersion] = useState('');
  // The promises started below can't be cancelled, so their callbacks ask this flag before they
  // set state.
  const mounted = useRef(true);

  // Runs once per mount and leaves the first render free of storage and device reads. The two
  // reads are independent: if one fails, the other still fills in its value, and the failed one
  // keeps its default, a ticked switch or an empty version.
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect anew on the
    // same ref, as strict mode does in development.
    mounted.current = true;
    const timer = setTimeout(() => {
      Utilities.getBoolPreferencesWithFallback().then(
        (flag) => {
          if (mounted.current) setNotification(flag);
        },
        () => undefined,
      );
      deviceInfo.get().then(
        (info) => {
          if (mounted.current) setVersion(info.versionName);
        },
        () => undefined,
      );
    }, SETTING_START_MS);
    // Clearing the timer stops a start that has not run yet; the flag covers reads already under
    // way.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // The order matters: the back end's value is stored first, so requests made after the interface
  // has switched find it. If that write fails, the rest is skipped and the dropdown keeps its old
  // language. Choosing "ne" stores "np", but the locale is looked up with "ne".
  const chooseLanguage = async (code: string | undefined) => {
    if (!code) return;
    await Utilities.setPreferences('language_new', languageNewOf(code));
    const locale = SetLocale.getLocaleFromKey(code);
    // Only the state update depends on the screen still being open; the locale change below goes
    // through even if the user has left meanwhile.
    if (mounted.current) setLanguage(code);
    await changeLocale(locale);
  };

  // A missing value counts as off. The switch moves at once without waiting for storage, and a
  // failed write is swallowed, so it causes no unhandled rejection.
  const chooseNotification = (value: boolean | undefined) => {
    const flag = value ?? false;
    setNotification(flag);
    void Utilities.setBoolPreferences('enable_notification', flag).catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="setting-page">
      <AppBarwidget title={t('setting')} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {/* The open menu of the first row lies over the rows below it. */}
        <View style={[styles.row, styles.rowOnTop]}>
          <Text style={[headingmetro16, fontOf('Metropolis', 600), styles.heading]}>
            {t('choose_language')}
          </Text>
          <LanguageDropdown
            value={language}
            label={t('choose_language')}
            onChange={(code) => {
              chooseLanguage(code).catch(() => undefined);
            }}
          />
        </View>
        <View style={styles.row}>
          <Text style={[headingmetro16, fontOf('Metropolis', 600), styles.heading]}>
            {t('enable_notification')}
          </Text>
          <Checkbox value={notification} onChange={chooseNotification} />
        </View>
        <View style={styles.versionRow}>
          <Text style={[headingmetro16, fontOf('Metropolis', 600)]}>{t('app_version')}</Text>
          <Text style={[subinter14, styles.version]} testID="setting-version">
            {version}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The menu is placed absolutely at the bottom edge of its field, so opening it doesn't push the
 * rows down. The row's zIndex is what lets it cover its later siblings; without it they would be
 * drawn over the menu.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: w(16), paddingVertical: h(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: h(14),
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  rowOnTop: { zIndex: 2 },
  heading: { flex: 1, marginRight: w(12) },
  versionRow: { paddingVertical: h(14) },
  version: { marginTop: h(4) },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: w(110),
    justifyContent: 'space-between',
    paddingLeft: w(10),
    paddingVertical: h(6),
    borderRadius: r(4),
    borderWidth: 1,
    borderColor: Colors.divider,
  },
  dropdownText: { color: Colors.kblackbold },
  menu: {
    position: 'absolute',
    top: '100%',
    right: 0,
    minWidth: w(110),
    backgroundColor: Colors.white,
    borderRadius: r(4),
    borderWidth: 1,
    borderColor: Colors.divider,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: w(12), paddingVertical: h(10) },
  menuItemOn: { backgroundColor: Colors.brandLight },
  checkbox: {
    width: sp(22),
    height: sp(22),
    borderRadius: r(3),
    borderWidth: 2,
    borderColor: Colors.kblacklight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: Colors.brand, borderColor: Colors.brand },
});
