/**
 * The ask-a-question sheet. The forum landing and the discussion list each keep its fields
 * for as long as they live (an `AskForm`), send with their own request object and handle
 * the answer in their own handlers; the sheet only edits the fields and asks to submit.
 */
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/bases/failure_text';
import { Service, type User } from '@/bases/modals';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, type ServerRequest } from '@/bases/server_requests';
import { decodeJsonObject } from '@/bases/utilities_json';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { CheckIcon, ChevronDownIcon, ClockIcon } from '@/constants/icons';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { TextHead } from '@/widgets/text_head';

import { isGuest } from './forum_parts';
import { LockIcon, SurroundSoundIcon } from './icons';

/** A question must be longer than this, counted on the text as typed. */
export const MIN_QUESTION_LENGTH = 10;

/**
 * One snapshot of the form. Changes go through AskForm.set, which builds a new object, so a
 * snapshot already read keeps its values.
 */
export interface AskFields {
  anonymous: boolean;
  /**
   * Empty means no service is chosen, and it is sent as the empty string.
   */
  serviceId: string;
  question: string;
  services: readonly Loaded<Service>[];
  /** A question is on its way: the submit button waits for its answer. */
  sending: boolean;
  /** The sheet is on the stack, so an answer may close it. */
  open: boolean;
}

/** The sheet's fields, owned by the screen that opens it. */
export class AskForm {
  /**
   * Replaced as a whole on each change and not edited in place, because readers notice a change by
   * the new object reference.
   */
  private fields: AskFields = {
    anonymous: false,
    serviceId: '',
    question: '',
    services: [],
    sending: false,
    open: false,
  };
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, so it can be handed over unbound as the snapshot reader. It must return the
   * same object until set is called; building a fresh one here would make useSyncExternalStore
   * render again without end.
   */
  get = (): AskFields => this.fields;

  /**
   * Merges the patch over the current fields, stores the result and then tells the listeners, in
   * that order, so a listener calling get sees the new values. Fields absent from the patch stay
   * as they were.
   */
  set(patch: Partial<AskFields>): void {
    this.fields = { ...this.fields, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Bound once per form, which keeps its identity stable across renders and spares the sheet from
   * resubscribing each time. The returned function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Creates one form per mounted screen and returns that same one on later renders. It does not
 * subscribe, so typing in the sheet does not by itself render the owning screen again.
 */
export function useAskForm(): AskForm {
  const [form] = useState(() => new AskForm());
  return form;
}

/** The services a question may concern; the answer reaches the screen under "services". */
export function loadServices(request: ServerRequest): Promise<void> {
  // The promise goes back to the caller, who can wait for the request to end and has to deal with
  // a rejection.
  return request.postData('services', new KVPairs([['action', 'services']]));
}

/** A services answer that is not a list of services changes nothing. */
export function servicesArrived(form: AskForm, result: string): void {
  // Parsing finishes before set is called, so a result that throws leaves the earlier services in
  // place and notifies nobody.
  try {
    form.set({ services: Service.fromJsonString(result) });
  } catch {
    // Kept as they were.
  }
}

export interface SheetTexts {
  /** The label over the service choice. */
  serviceLabel: string;
  submitLabel: string;
}

/**
 * Marks the form open, shows the sheet over the given context and marks it closed once the
 * dialog's promise resolves. That last step also covers a dismissal that did not go through
 * closeAskSheet.
 */
export function openAskSheet(
  context: BuildContext,
  form: AskForm,
  texts: SheetTexts,
  onSubmit: () => void,
): Promise<unknown> {
  form.set({ open: true });
  // The element is built once, so texts and onSubmit stay those of this call while the sheet is
  // up. The form is shared by reference, and its changes reach the sheet through the subscription.
  return openDialog(context, <AskSheet form={form} texts={texts} onSubmit={onSubmit} />).then(() =>
    form.set({ open: false }),
  );
}

/** Closes the sheet when it is still open (the user may have dismissed it meanwhile). */
export function closeAskSheet(context: BuildContext, form: AskForm): void {
  // Without this check, an answer arriving after the user dismissed the sheet would ask navigation
  // to close something else.
  if (!form.get().open) return;
  // Cleared before navigating, so a second call, such as an answer right after a tap outside,
  // returns at the check above instead of closing twice.
  form.set({ open: false });
  closeActiviity(context);
}

export interface SubmitRules {
  /** The landing stops a guest here; the list never lets one open the sheet. */
  guestCheck: boolean;
  /**
   * Read only when guestCheck is true.
   */
  user: Loaded<User>;
  loginText: string;
  tooShortText: string;
}

/** Checks the question and sends it under "add"; nothing while one is on its way. */
export function submitQuestion(form: AskForm, request: ServerRequest, rules: SubmitRules): void {
  // One snapshot serves both the checks and the request, so the values sent are those that were
  // checked.
  const fields = form.get();
  // The button is disabled while sending, but only after a render; this check also stops a second
  // call that comes before it.
  if (fields.sending) return;
  // Tested before the length, so a guest with a short text is asked to log in and not to write
  // more.
  if (rules.guestCheck && isGuest(rules.user)) {
    toast(rules.loginText);
    return;
  }
  // The raw length counts, blanks included: "123456789" has 9 and is refused, "1234567890" has 10
  // and is sent.
  if (fields.question.length < MIN_QUESTION_LENGTH) {
    toast(rules.tooShortText);
    return;
  }
  // Set before the request starts, so a repeated press finds it. Only questionAnswered and
  // questionFailed clear it again, so the owning screen must pass each outcome of "add" to one of
  // them or the button stays disabled. It lives in the form and therefore survives closing and
  // reopening the sheet.
  form.set({ sending: true });
  // The promise is not awaited and its rejection is dropped here; the outcome is handled in the
  // screen's own handlers, and without the catch a failure would also surface as an unhandled
  // rejection.
  void request
    .postData(
      'add',
      new KVPairs([
        ['action', 'forum'],
        ['type', 'add'],
        ['forum_id', '0'],
        ['anonymous', fields.anonymous ? '1' : '0'],
        ['service_id', fields.serviceId],
        ['name', fields.question],
      ]),
    )
    .catch(() => undefined);
}

/**
 * The answer to a question: an accepted one (the number 200) clears the text; every
 * readable answer is toasted and closes the sheet, an unreadable one leaves it open.
 */
export function questionAnswered(context: BuildContext, form: AskForm, result: string): void {
  // Comes before decoding, so that an unreadable answer, which returns early, still leaves the
  // button usable.
  form.set({ sending: false });
  let body: Record<string, unknown>;
  try {
    body = decodeJsonObject(result);
  } catch {
    return;
  }
  // A strict comparison with the number: {"status_code": "200"} does not match, so the question is
  // kept although the sheet closes.
  if (body.status_code === 200) form.set({ question: '' });
  // A body whose message gives no text is toasted as an empty string.
  toast(textOf(body.message) ?? '');
  // Does nothing if the user has already dismissed the sheet; the toast and the cleared text apply
  // either way.
  closeAskSheet(context, form);
}

/** A failed send: the sheet stays open with everything entered. */
export function questionFailed(form: AskForm, statusCode: number, result: string): void {
  // Only the sending flag changes, so question, service and anonymous mark are ready for another
  // try.
  form.set({ sending: false });
  toast(failureText(result, statusCode));
}

/**
 * Draws the form's current fields and writes each edit straight back with form.set, keeping no
 * copy of its own. Closing the sheet therefore loses nothing that was entered, and reopening it
 * shows the same values.
 */
function AskSheet({
  form,
  texts,
  onSubmit,
}: {
  form: AskForm;
  texts: SheetTexts;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // The sheet takes 65% of the window, so a height of 800 gives 520, and follows a rotation
  // because the hook renders it again. The bottom inset is padding inside that height.
  const { height } = useWindowDimensions();
  // Subscribes to the form, so changes made from outside, such as arriving services or the end of
  // sending, show in an open sheet.
  const fields = useSyncExternalStore(form.subscribe, form.get, form.get);
  // Whether the list of services is unfolded; local to the sheet, so it starts folded at each
  // opening.
  const [choosing, setChoosing] = useState(false);
  // Undefined while nothing is chosen or when the loaded services do not include the id; the hint
  // is then shown in place of a name, and the stored id is left alone.
  const chosen = fields.services.find((s) => s.id === fields.serviceId);
  return (
    <View style={styles.backdrop} testID="ask-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeAskSheet(context, form)}
        accessibilityLabel="Close"
        testID="ask-sheet-outside"
      />
      <View style={[styles.sheet, { height: height * 0.65, paddingBottom: insets.bottom }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.handle} />
          <View style={styles.titleRow}>
            <SurroundSoundIcon size={sp(28)} color={Colors.brand} />
            <View style={styles.titleText}>
              <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
                {t('ask_question')}
              </Text>
              <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
                {t('select_cs')}
              </Text>
            </View>
          </View>
          <View style={styles.divider} />
          <TextHead text={texts.serviceLabel} />
          <Pressable
            onPress={() => setChoosing((open) => !open)}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel={texts.serviceLabel}
            accessibilityValue={{ text: chosen?.name ?? '' }}
            testID="ask-service"
          >
            <Text
              style={[subinter14, styles.grow, chosen ? styles.value : styles.hint]}
              numberOfLines={1}
              testID="ask-service-value"
            >
              {chosen ? (chosen.name ?? '') : t('choose_service')}
            </Text>
            <ChevronDownIcon size={sp(18)} color={Colors.kblacklight} />
          </Pressable>
          {choosing
            ? fields.services.map((service, index) => (
                <Pressable
                  key={`${service.id ?? ''}-${index}`}
                  onPress={() => {
                    // A service without an id is stored as the empty string, the same value as no
                    // choice.
                    form.set({ serviceId: service.id ?? '' });
                    setChoosing(false);
                  }}
                  style={styles.option}
                  accessibilityRole="button"
                  accessibilityLabel={service.name ?? ''}
                  accessibilityState={{ selected: service.id === fields.serviceId }}
                  testID={`ask-service-${service.id ?? ''}`}
                >
                  <Text style={subinter14}>{service.name ?? ''}</Text>
                </Pressable>
              ))
            : null}
          <TextHead text={t('what_question')} />
          <TextInput
            value={fields.question}
            onChangeText={(question) => form.set({ question })}
            multiline
            numberOfLines={8}
            placeholder={t('specify_problem')}
            placeholderTextColor={Colors.greyBlue}
            style={[subinter14, styles.question]}
            textAlignVertical="top"
            accessibilityLabel={t('what_question')}
            testID="ask-question-text"
          />
          <Pressable
            onPress={() => form.set({ anonymous: !fields.anonymous })}
            style={styles.secret}
            accessibilityRole="checkbox"
            accessibilityLabel={t('keep_secret')}
            accessibilityState={{ checked: fields.anonymous }}
            testID="ask-anonymous"
          >
            <View style={[styles.box, fields.anonymous ? styles.boxOn : null]}>
              {fields.anonymous ? <CheckIcon size={sp(14)} color={Colors.white} /> : null}
            </View>
            <Text style={[subinter14, styles.grow]}>{t('keep_secret')}</Text>
          </Pressable>
          <View style={styles.notes}>
            <View style={styles.note}>
              <LockIcon size={sp(16)} color={Colors.brand} />
              <Text style={[subinter12, styles.noteText]}>{t('privacy_guarentee')}</Text>
            </View>
            <View style={styles.note}>
              <ClockIcon size={sp(16)} color={Colors.brand} />
              <Text style={[subinter12, styles.noteText]}>{t('quick_response')}</Text>
            </View>
          </View>
          <Pressable
            onPress={onSubmit}
            disabled={fields.sending}
            accessibilityRole="button"
            accessibilityLabel={texts.submitLabel}
            accessibilityState={{ disabled: fields.sending }}
            testID="ask-submit"
            style={fields.sending ? styles.sending : null}
          >
            <CommonButtonWidget name={texts.submitLabel} padding={15} />
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads. The sheet's height and bottom
 * padding depend on the live window and are therefore given inline in AskSheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  content: { padding: w(20), paddingTop: h(10) },
  handle: {
    alignSelf: 'center',
    width: w(50),
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.dotGrey,
    marginBottom: h(12),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, marginLeft: w(12) },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(12) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(6),
    paddingHorizontal: w(10),
    paddingVertical: h(10),
    marginTop: h(6),
    marginBottom: h(8),
  },
  option: { paddingVertical: h(8), paddingHorizontal: w(12) },
  grow: { flex: 1 },
  value: { color: Colors.kblackbold },
  hint: { color: Colors.greyBlue },
  question: {
    color: Colors.kblackbold,
    minHeight: h(150),
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(6),
    padding: w(10),
    marginTop: h(6),
  },
  secret: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(1, 160, 172, 0.08)',
    borderRadius: r(6),
    padding: w(10),
    marginTop: h(12),
  },
  box: {
    width: sp(20),
    height: sp(20),
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
  },
  boxOn: { backgroundColor: Colors.brand },
  notes: { flexDirection: 'row', marginVertical: h(14) },
  note: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  noteText: { flex: 1, marginLeft: w(6) },
  sending: { opacity: 0.6 },
});
