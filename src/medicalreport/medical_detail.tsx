/** One medical report with its files: open, attach, delete, edit and share. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { MedicalFile, type MedicalReport } from '@/bases/modals/medical_records';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, ServerRequest } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { isJsonObject } from '@/bases/utilities_json';
import { closeActiviity, replaceActivity, useBuildContext } from '@/bases/utilities_navigation';
import { documentViewerUrl, WebViewQV } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import { EditIcon, RefreshIcon } from '@/constants/icons';
import { fontOf, metro14, subinter12 } from '@/constants/styleconstant';
import { documentSourceOf, filePicker, type PickedDocument } from '@/platform/file_picker';

import { DeleteGlyph } from './glyphs';
import { generateLink } from './share_link';
import { confirmDelete, showShareDialog, SingleMedicalReport } from './single_medical_report';

/** The badge of a file: what follows the last "." of its address's last segment, in capitals. */
export function fileBadge(url: string): string {
  // The query and fragment go first, since a "/" or "." inside them would mislead the searches
  // below. "files/scan.v2.pdf?x=1.0" becomes "files/scan.v2.pdf", then the segment "scan.v2.pdf",
  // then "PDF".
  const path = url.replace(/[?#].*$/, '');
  // Without a "/" the search gives -1, so the slice starts at 0 and keeps the whole text.
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  // A name without a dot has an empty badge, and so has one that ends in a dot.
  return dot < 0 ? '' : segment.slice(dot + 1).toUpperCase();
}

/**
 * The servers' answers carry their own status in the body, so a request that succeeded can still
 * hold a refusal; this check tells them apart.
 */
const isOk = (value: unknown) => textOf(value) === '200';

/** Why an upload's answer is no new file; null when it is one. */
function uploadFailure(body: unknown): string {
  // Prefers the server's own words. A body that is no object, or whose message is missing or only
  // blanks, gives the general text instead, so the result is never empty for the toast.
  if (isJsonObject(body)) {
    const message = textOf(body.message) ?? '';
    if (message.trim() !== '') return message;
  }
  return INVALID_RESPONSE;
}

/**
 * The report is taken as it was when the screen opened; only its files are loaded here.
 */
export interface MedicalDetailProps {
  report: MedicalReport;
}

/**
 * Shows the report and keeps its list of files. Loading and deleting go through one `request`,
 * whose answers come back to `onSuccess` and are told apart by identifier. Uploads are awaited
 * directly in `uploadOne` and add to the same `attachments` list.
 */
export function MedicalDetail({ report }: MedicalDetailProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // A report without an id is sent as an empty string in every call that names the report.
  const reportId = report.id ?? '';
  const [attachments, setAttachments] = useState<readonly Loaded<MedicalFile>[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Uploads can outlast the screen. `uploadOne` reads this ref after its waits, so that a screen
  // already left neither changes its state nor shows a toast.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect a second time;
    // without this line the ref would stay false and every upload result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // A prefix is compared because the identifier also carries the report's id: for report 7
        // it is "medical-list::7". Such an answer is a list of files and must be handled before
        // the status reading below, which expects an object.
        if (identifier.startsWith('medical-list')) {
          setRefreshing(false);
          let files: Loaded<MedicalFile>[];
          try {
            files = MedicalFile.fromJsonString(result);
          } catch {
            // An unreadable list is reported and `attachments` stays as it was: empty after a
            // refresh, which has already cleared it.
            Utilities.toast(INVALID_RESPONSE);
            return;
          }
          // Records with an empty id are left out, since deleting a file needs its id.
          setAttachments(files.filter((file) => file.id !== ''));
          return;
        }
        // Starting from null lets an unreadable answer go on as one with no status and an empty
        // message, so the branches below need no case of their own for it.
        let answer: unknown = null;
        try {
          answer = JSON.parse(result);
        } catch {
          // Read below as an answer without a status.
        }
        const status = isJsonObject(answer) ? answer.status_code : undefined;
        const message = isJsonObject(answer) ? (textOf(answer.message) ?? '') : '';
        // The list is loaded again whether or not the deletion was accepted, so the screen ends up
        // showing what the server holds.
        if (identifier === 'delete_attachment') {
          if (!isOk(status)) Utilities.toast(message || INVALID_RESPONSE);
          handleRefresh();
        } else if (identifier === 'delete_report') {
          // A refused deletion keeps the screen open, as the report still exists.
          if (!isOk(status)) {
            Utilities.toast(message || INVALID_RESPONSE);
            return;
          }
          Utilities.toast(message);
          // The detail closes first, then the screen beneath it is replaced by a new list. In the
          // other order the replacement would take the detail's place and the old list would
          // remain below.
          closeActiviity(context);
          replaceActivity(context, tableScreen('MyMedicalReport'));
        }
      },
      onFailed(_identifier, statusCode, result) {
        // Failures of every request land here, and switching the spinner off is harmless when no
        // refresh was running.
        setRefreshing(false);
        Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // Asks for one stretch of files, from 0 with a limit of 100, and requests no further page. The
  // files arrive through `onSuccess`, not through the promise, which serves here only to stop the
  // refresh spinner if it rejects.
  const loadData = () => {
    void request
      .postData(
        `medical-list::${reportId}`,
        new KVPairs()
          .add('action', 'medical_report')
          .add('start', '0')
          .add('limit', '100')
          .add('type', 'view')
          .add('id', reportId),
      )
      .catch(() => setRefreshing(false));
  };

  // Serves the refresh button, the pull gesture and the reload after a file deletion. The list is
  // emptied first, so its card disappears until the answer arrives, and a failed load leaves it
  // empty.
  const handleRefresh = () => {
    setAttachments([]);
    setRefreshing(true);
    loadData();
  };

  // Once at start, though strict mode runs the effect twice.
  const started = useRef(false);
  // The effect has no dependency list, so it runs after every render, and the ref is what limits
  // it to one load. Without the ref each answer would change state, render again and start another
  // load without end.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
  });

  // Sends the two deletions, which differ only in identifier, type and id. The identifier must
  // match a branch of `onSuccess`, or the answer passes without effect.
  const post = (identifier: string, type: string, id: string) =>
    void request
      .postData(
        identifier,
        new KVPairs().add('action', 'medical_report').add('type', type).add('id', id),
      )
      .catch(() => undefined);

  // Nothing is sent unless the dialog is confirmed. The id is the file's own, while
  // `deleteReportConfirm` sends that of the report.
  const deleteAttachmentConfirm = async (fileId: string) => {
    if (await confirmDelete(context, t('confirm_to_delete'), t('are_you_sure'))) {
      post('delete_attachment', 'delete_attachment', fileId);
    }
  };

  const deleteReportConfirm = async () => {
    if (await confirmDelete(context, t('confirm_to_delete'), t('are_you_sure'))) {
      post('delete_report', 'delete', reportId);
    }
  };

  // Uploads one file and adds it to the list, or tells why it failed. The answer goes through
  // three stages: the raw text, the parsed value and a record with a usable id. Whatever falls out
  // at one of them leaves `added` null and ends in the error toast.
  const uploadOne = async (file: PickedDocument) => {
    const body = await request.uploadFile(reportId, documentSourceOf(file));
    if (!mounted.current) return;
    let answer: unknown = null;
    let reason = '';
    // An empty body gives no reason of its own, so the connection is checked to choose between the
    // offline text and the general one. A check that fails counts as offline.
    if (body === '') {
      const online = await ServerRequest.isNetworkConnected().catch(() => false);
      reason = online ? INVALID_RESPONSE : t('no_internet');
    } else {
      try {
        answer = JSON.parse(body);
      } catch (error) {
        // The parser's own message becomes the reason, and `answer` stays null, so the record
        // check below is skipped.
        reason = error instanceof Error ? error.message : INVALID_RESPONSE;
      }
    }
    let added: Loaded<MedicalFile> | null = null;
    // Only a record with an id of its own (a text or a number) is a kept file.
    const id = isJsonObject(answer) ? answer.id : undefined;
    if (isJsonObject(answer) && (typeof id === 'string' || typeof id === 'number')) {
      try {
        const read = MedicalFile.fromJson(answer);
        // An id of only blanks passes the type check above but is refused here.
        if (read.id.trim() !== '') added = read;
      } catch {
        added = null;
      }
    }
    // Checked a second time because the connection test above is another wait during which the
    // screen may have been left.
    if (!mounted.current) return;
    if (!added) {
      // A reason found earlier wins; otherwise the answer is searched for one. An answer of
      // {"message": "Too large"} without an id shows "Error in upload :: Too large".
      Utilities.toast(`Error in upload :: ${reason || uploadFailure(answer)}`);
      return;
    }
    // The constant keeps its non-null type inside the updater below, where the narrowing of a
    // reassigned variable may not hold.
    const kept = added;
    // Several uploads can finish close together, so each adds to the current list. Building on the
    // `attachments` seen when the upload began would lose files added since.
    setAttachments((current) => [...current, kept]);
    Utilities.toast(`File ${kept.name} uploaded successfully`);
  };

  // The user may choose several files; an empty choice starts no upload.
  const openFileExplorer = async () => {
    let picked: PickedDocument[];
    try {
      picked = await filePicker.pickFiles('any');
    } catch {
      // The platform refused to open its chooser: nothing to say.
      return;
    }
    // Each file goes on its own; none waits for the one before.
    for (const file of picked) void uploadOne(file);
  };

  // Passed to the report card through `owner`. The link is requested only from the dialog's
  // callback, with the report that the dialog hands back.
  const showDialogWidget = ({ item }: { item: MedicalReport }) =>
    void showShareDialog(context, item, (shared) => {
      void generateLink(request, shared, { remember: false });
    });

  const actions = (
    <View style={styles.actions}>
      <Pressable
        onPress={handleRefresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="report-refresh"
        style={styles.action}
      >
        <RefreshIcon size={sp(22)} color={Colors.white} />
      </Pressable>
      <Pressable
        onPress={() => void deleteReportConfirm()}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        testID="report-delete"
        style={styles.action}
      >
        <DeleteGlyph size={sp(22)} color={Colors.white} />
      </Pressable>
      <Pressable
        onPress={() => void Utilities.openActivity(context, tableScreen('AddReports', { report }))}
        accessibilityRole="button"
        accessibilityLabel="Edit"
        testID="report-edit"
        style={styles.action}
      >
        <EditIcon size={sp(22)} color={Colors.white} />
      </Pressable>
    </View>
  );

  // The files card is drawn only when there is at least one file. A row's key joins id and index,
  // so two records with the same id do not clash. The delete button lies inside the row's own
  // pressable; the inner one takes the touch, so deleting does not also open the file.
  return (
    <View style={styles.screen} testID="medical-detail">
      <AppBarwidget
        title={report.name ?? ''}
        bottom={Utilities.getLoadingAnimation(loading)}
        action={actions}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[Colors.brand]}
          />
        }
        testID="report-files-scroll"
      >
        <SingleMedicalReport report={report} owner={{ showDialogWidget }} detail />
        {attachments.length > 0 ? (
          <View style={styles.filesCard} testID="report-files">
            <Text style={[metro14, fontOf('Metropolis', 700)]}>{t('added_report')}</Text>
            {attachments.map((file, index) => (
              <View key={`${file.id}-${index}`}>
                <View style={styles.divider} />
                <Pressable
                  onPress={() =>
                    void Utilities.openActivity(
                      context,
                      <WebViewQV
                        title={report.name ?? ''}
                        url={documentViewerUrl(file.url)}
                        showRefresh
                      />,
                    )
                  }
                  accessibilityRole="button"
                  accessibilityLabel={file.name}
                  testID={`report-file-${file.id}`}
                  style={styles.fileRow}
                >
                  <View style={styles.badge}>
                    <Text
                      style={styles.badgeText}
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      testID={`report-file-badge-${file.id}`}
                    >
                      {fileBadge(file.url)}
                    </Text>
                  </View>
                  <View style={styles.fileText}>
                    <Text style={metro14} numberOfLines={2}>
                      {file.name}
                    </Text>
                    <Text style={subinter12} testID={`report-file-meta-${file.id}`}>
                      {`${Utilities.getHumanReadableByte(file.size)} uploaded ${Utilities.getHumanReadableTime(file.created)} ago`}
                    </Text>
                  </View>
                  <Pressable
                    onPress={() => void deleteAttachmentConfirm(file.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Delete ${file.name}`}
                    testID={`report-file-delete-${file.id}`}
                    hitSlop={8}
                    style={styles.fileDelete}
                  >
                    <DeleteGlyph size={sp(22)} color="#E53935" />
                  </Pressable>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        onPress={() => void openFileExplorer()}
        accessibilityRole="button"
        accessibilityLabel={t('add_file')}
        testID="report-add-file"
        style={styles.fab}
      >
        <Text style={styles.fabText}>{t('add_file')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge uses `w` for its height as well as its width, and half of that as radius, which keeps
 * it a circle. The large bottom padding of `body` lets the last file scroll clear of the add
 * button, which floats over the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  actions: { flexDirection: 'row' },
  action: { padding: w(8) },
  body: { padding: w(12), paddingBottom: h(90) },
  filesCard: { backgroundColor: Colors.white, borderRadius: r(8), padding: w(12) },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(8) },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: w(44),
    height: w(44),
    borderRadius: w(22),
    backgroundColor: '#1E88E5',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
    paddingHorizontal: w(4),
  },
  badgeText: { color: Colors.white, fontWeight: '700', fontSize: sp(12) },
  fileText: { flex: 1 },
  fileDelete: { padding: w(6) },
  fab: {
    position: 'absolute',
    right: w(16),
    bottom: h(20),
    backgroundColor: Colors.brand,
    paddingHorizontal: w(18),
    paddingVertical: h(12),
    elevation: 4,
  },
  fabText: { color: Colors.white, fontSize: sp(15), fontWeight: '600' },
});
