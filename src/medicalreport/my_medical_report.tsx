/*
 * Shows the signed-in user's reports as a paged list of cards, with ways to refresh, add, open and
 * share them. usePagedList owns the loading state and the request; its listProps feed the list
 * view, which turns each record into a card. A card's share button goes through the owner object
 * to the share dialog, and the dialog's choice ends in generateLink, which posts on the hook's own
 * request object. The first load waits for the list view to ask for it, as loadAtStart is off.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { MedicalReport } from '@/bases/modals/medical_records';
import type { Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { PlusIcon, RefreshIcon } from '@/constants/icons';

import { generateLink } from './share_link';
import { showShareDialog, SingleMedicalReport, type ReportOwner } from './single_medical_report';

/**
 * Serves both as the limit sent with each page request and as the list's initialNumToRender, so a
 * full first page is drawn in the first pass.
 */
export const REPORTS_PAGE = 10;

/** The signed-in user's medical reports, ten a page; the token names the account. */
export function MyMedicalReport() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const paged = usePagedList<Loaded<MedicalReport>>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'medical_report')
        .add('start', String(start))
        .add('type', 'list')
        .add('limit', String(limit)),
    limit: REPORTS_PAGE,
    // The start is part of the identifier, so pages stay distinct: a start of 10 gives
    // "10::medical::list".
    identifier: (start) => `${start}::medical::list`,
    // Valid JSON that is not an array, such as an error object, gives null. Text that is not JSON
    // makes JSON.parse throw instead, so the two cases leave here by different routes.
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? MedicalReport.fromJsonArray(value) : null;
    },
    // The empty list's own refresh asks for the first page, with the indicator showing.
    loadAtStart: false,
    whenEndedEmpty: 'noData',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });

  const owner: ReportOwner = {
    showDialogWidget: ({ item }) =>
      void showShareDialog(context, item, (report) => {
        void generateLink(paged.request, report, { remember: true });
      }),
  };

  // Waits until the add screen closes. Only a result of exactly true reloads the list; leaving
  // without a result keeps the pages as they are.
  const add = async () => {
    const added = await Utilities.openActivity(context, tableScreen('AddReports', {}));
    if (added === true) void paged.refresh();
  };

  return (
    <View style={styles.screen} testID="my-medical-report">
      <AppBarwidget
        title={t('my_medical_report')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
        action={
          <Pressable
            onPress={() => void paged.refresh()}
            accessibilityRole="button"
            accessibilityLabel={t('refresh')}
            testID="reports-refresh"
            style={styles.action}
          >
            <RefreshIcon size={sp(22)} color={Colors.white} />
          </Pressable>
        }
      />
      <RefreshLoadMoreListView<Loaded<MedicalReport>>
        {...paged.listProps}
        testID="reports-list"
        keyExtractor={(report, index) => `${report.id}-${index}`}
        itemBuilder={(_context, _index, report) => (
          <SingleMedicalReport
            report={report}
            owner={owner}
            detail={false}
            onPress={() =>
              void Utilities.openActivity(context, tableScreen('MedicalDetail', { report }))
            }
          />
        )}
        initialNumToRender={REPORTS_PAGE}
        contentContainerStyle={styles.list}
        webRefresh={false}
      />
      <Pressable
        onPress={() => void add()}
        accessibilityRole="button"
        accessibilityLabel={t('add_report')}
        testID="reports-add"
        style={styles.fab}
      >
        <PlusIcon size={sp(26)} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The floating button takes h(24) below it plus w(56) of height, about 80 units, which the list's
 * h(80) bottom padding mirrors so the last card can scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  action: { padding: w(8) },
  list: { padding: w(12), paddingBottom: h(80) },
  fab: {
    position: 'absolute',
    right: w(20),
    bottom: h(24),
    width: w(56),
    height: w(56),
    borderRadius: w(28),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
