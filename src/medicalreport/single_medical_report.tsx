/** The report card of the list and the detail, and the share dialog both open. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MedicalReport } from '@/bases/modals/medical_records';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon } from '@/constants/icons';
import { fontOf, headingmetro16, metro14, subinter12, subinter14 } from '@/constants/styleconstant';
import { DialogFrame } from '@/widgets/dialog_frame';

import { copyLink, r_duration, shareState } from './share_link';
import { ShareGlyph } from './glyphs';

/** The screen that shows a card: its share button opens that screen's share dialog. */
export interface ReportOwner {
  /**
   * Returns nothing, so the card does not wait for the dialog. The owner also supplies what
   * happens on generating; the report list, for one, has its links remembered.
   */
  showDialogWidget(args: { item: MedicalReport }): void;
}

/**
 * The card keeps no state of its own: what it shows comes from the report, and both kinds of tap
 * are handed to its parent.
 */
export interface SingleMedicalReportProps {
  report: MedicalReport;
  owner: ReportOwner;
  /** The detail's card also shows the patient. */
  detail: boolean;
  /** A tap on the card beside its share button. */
  onPress?: () => void;
}

/**
 * Half of a two-column row: flex 1 gives both halves equal width. With `end`, the container moves
 * the texts to the right edge and textAlign also aligns the lines inside them, which matters once
 * a value wraps onto its second line.
 */
function Column({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <View style={[styles.half, end ? styles.end : null]}>
      <Text style={[subinter12, end ? styles.right : null]}>{label}</Text>
      <Text
        style={[subinter14, fontOf('Inter', 600), styles.value, end ? styles.right : null]}
        numberOfLines={2}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Builds the card's content once and then picks the wrapper, so the tappable and the plain card
 * cannot drift apart. Missing text fields become empty strings, which keeps the label columns in
 * place.
 */
export function SingleMedicalReport({ report, owner, detail, onPress }: SingleMedicalReportProps) {
  const { t } = useTranslation();
  // A report without a creation date falls back to the epoch, so the date formatter below gets a
  // Date in either case.
  const created = report.created ?? new Date(0);
  const body = (
    <>
      <View style={styles.titleRow}>
        <View style={styles.dot} />
        <View style={styles.titles}>
          <Text style={[metro14, fontOf('Metropolis', 700)]} numberOfLines={2} testID="report-name">
            {Utilities.capitalizeString(report.name)}
          </Text>
          <Text style={subinter12} testID="report-added">
            {`Added on ${Utilities.convert_englishdate_ToString(created)}`}
          </Text>
        </View>
        <Pressable
          onPress={() => owner.showDialogWidget({ item: report })}
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID={`report-share-${report.id ?? ''}`}
          hitSlop={8}
          style={styles.share}
        >
          <ShareGlyph size={sp(20)} color={Colors.brand} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Column label={t('tested_on')} value={report.tested_on ?? ''} />
        <Column label={t('tested_at')} value={report.tested_at ?? ''} end />
      </View>
      {detail ? (
        <View style={styles.row} testID="report-patient-row">
          <Column label={t('patient_name')} value={report.patient_name ?? ''} />
          <Column label={t('patient_relation')} value={report.patient_relation ?? ''} end />
        </View>
      ) : null}
    </>
  );
  // Without a tap handler the card is a plain View, so it is not announced as a button. The testID
  // has the same form in both wrappers: an id of 12 gives "report-12".
  if (!onPress) {
    return (
      <View style={styles.card} testID={`report-${report.id ?? ''}`}>
        {body}
      </View>
    );
  }
  // The share button is a Pressable inside this one. The innermost Pressable takes the touch, so
  // sharing does not also run the card's onPress.
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={Utilities.capitalizeString(report.name)}
      testID={`report-${report.id ?? ''}`}
    >
      {body}
    </Pressable>
  );
}

/** The dialog's content: the durations and the last link, read and written in `shareState`. */
export function DialogContent() {
  const { t } = useTranslation();
  // The counter's value is never read. shareState is a plain module object that React does not
  // watch, so a change to it needs a state update to appear on screen.
  const [, redraw] = useState(0);
  const [open, setOpen] = useState(false);
  // Read during rendering, not subscribed to: a link that arrives while the dialog is open appears
  // only at its next render. An empty link hides the whole last-link block.
  const link = shareState.lastGeneratedLink;
  // The last-link block shows the duration its link was made with, not the current choice. After
  // generating with "1 day" and then picking "1 hour", the dropdown reads "1 hour" while the block
  // still reads "1 day". Tapping the block copies the stored link again and sends no request for a
  // new one.
  return (
    <View testID="share-dialog-content">
      <Text style={[subinter14, styles.message]}>{t('share_report_message')}</Text>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={shareState.selectedDuration}
        accessibilityState={{ expanded: open }}
        testID="share-duration"
        style={styles.dropdown}
      >
        <Text style={[subinter14, styles.grow]} testID="share-duration-value">
          {shareState.selectedDuration}
        </Text>
        <ChevronDownIcon size={sp(18)} color={Colors.kblacklight} />
      </Pressable>
      {open ? (
        <View style={styles.options} testID="share-duration-options">
          {r_duration.map((duration) => (
            <Pressable
              key={duration}
              onPress={() => {
                // Written straight to the shared object, so the choice holds even if the dialog is
                // closed without generating, and the next share dialog opens with it. generateLink
                // reads this same field.
                shareState.selectedDuration = duration;
                setOpen(false);
                // The updater form counts up from the latest value, so each choice gives React a
                // changed state and the new duration is drawn.
                redraw((n) => n + 1);
              }}
              accessibilityRole="button"
              accessibilityLabel={duration}
              accessibilityState={{ selected: duration === shareState.selectedDuration }}
              testID={`share-duration-${duration}`}
              style={styles.option}
            >
              <Text
                style={[
                  subinter14,
                  duration === shareState.selectedDuration ? styles.chosen : null,
                ]}
              >
                {duration}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {Utilities.isEmpty(link) ? null : (
        <Pressable
          onPress={() => void copyLink(link)}
          accessibilityRole="button"
          accessibilityLabel={t('last_generated')}
          testID="share-last-link"
          style={styles.last}
        >
          <Text style={[subinter12, styles.centre]}>
            {`${t('last_generated')}\n${shareState.lastGeneratedDuration}\n${link}`}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Frames the shared content with the report's name and the two buttons. The report matters only
 * for the title and for onGenerate: the duration and the last link are common to all reports, so
 * they are not passed in here.
 */
function ShareDialog({
  report,
  onGenerate,
}: {
  report: MedicalReport;
  /**
   * Receives only the report. The chosen duration travels through shareState, so a handler that
   * needs it has to read it there.
   */
  onGenerate: (report: MedicalReport) => void;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <DialogFrame testID="share-dialog" cardStyle={styles.dialog} backdropStyle={styles.backdrop}>
      <Text style={[headingmetro16, styles.dialogTitle]} testID="share-dialog-title">
        {`Share Report : ${Utilities.capitalizeString(report.name)}`}
      </Text>
      <DialogContent />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => closeActiviity(context)}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="share-dialog-close"
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{t('close')}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // The dialog closes at once; the link's answer arrives on the screen below.
            onGenerate(report);
            // Runs after onGenerate has started, without waiting for its result. generateLink
            // copies the duration into a local before its first await, so a choice made later in
            // another dialog does not alter the request already under way.
            closeActiviity(context);
          }}
          accessibilityRole="button"
          accessibilityLabel={t('generate_link')}
          testID="share-dialog-generate"
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{t('generate_link')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Opens the share dialog of the report; `onGenerate` makes the link. */
export function showShareDialog(
  context: BuildContext,
  report: MedicalReport,
  onGenerate: (report: MedicalReport) => void,
): Promise<unknown> {
  // Both buttons close the dialog without a result, so the resolved value says nothing about
  // whether a link was asked for; onGenerate is the signal for that.
  return openDialog(context, <ShareDialog report={report} onGenerate={onGenerate} />);
}

/** A confirmation with Cancel and Delete; resolves true when Delete was chosen. */
function ConfirmDialog({ title, content }: { title: string; content: string }) {
  // The context belongs to the dialog itself, so closeActiviity closes this dialog and passes
  // false or true back as its result.
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <DialogFrame testID="confirm-dialog" cardStyle={styles.dialog} backdropStyle={styles.backdrop}>
      <Text style={[headingmetro16, styles.dialogTitle]}>{title}</Text>
      <Text style={subinter14}>{content}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => closeActiviity(context, false)}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          testID="confirm-cancel"
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => closeActiviity(context, true)}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          testID="confirm-delete"
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{t('delete')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Only asks the question. The deletion is left to the caller, which should go ahead only on true.
 */
export async function confirmDelete(
  context: BuildContext,
  title: string,
  content: string,
): Promise<boolean> {
  // The dialog's result is of unknown type. Comparing with true turns everything but the Delete
  // button's answer into false, including a dialog that ends with no result at all.
  return (await openDialog(context, <ConfirmDialog title={title} content={content} />)) === true;
}

/**
 * The options box has no top border because it sits directly under the dropdown, whose bottom
 * border closes the gap. In the title row the names take the free width, which keeps the share
 * button at the right edge. The dialog's maxWidth of 420 is a plain number, unlike the scaled
 * sizes around it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(12),
    marginBottom: h(12),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: w(36),
    height: w(36),
    borderRadius: w(18),
    backgroundColor: Colors.brandLight,
    marginRight: w(10),
  },
  titles: { flex: 1 },
  share: { padding: w(6) },
  row: { flexDirection: 'row', marginTop: h(10) },
  half: { flex: 1 },
  end: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  value: { color: Colors.darkBlue, marginTop: h(2) },
  backdrop: { padding: w(24) },
  dialog: { width: '100%', maxWidth: 420, borderRadius: r(8), padding: w(20) },
  dialogTitle: { marginBottom: h(12) },
  message: { marginBottom: h(10) },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(6),
    paddingHorizontal: w(10),
    paddingVertical: h(8),
  },
  grow: { flex: 1 },
  options: { borderWidth: 1, borderTopWidth: 0, borderColor: Colors.divider },
  option: { paddingHorizontal: w(10), paddingVertical: h(8) },
  chosen: { color: Colors.brand, fontWeight: '600' },
  last: { marginTop: h(12), paddingVertical: h(6) },
  centre: { textAlign: 'center', color: Colors.darkBlue },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(16) },
  textButton: { paddingHorizontal: w(12), paddingVertical: h(8) },
  textButtonLabel: { color: Colors.brand, fontSize: sp(14), fontWeight: '600' },
});
