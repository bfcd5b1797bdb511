/**
 * The paged lists of the catalogue below its landing: medicine categories or generics
 * (`MedicineCat`, whose category row turns it into that category's generics in place) and
 * brand medicines (`MedicineBrandsList`).
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Medicine, MedicineTypes } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { AtIcon, RefreshIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { IconwithTitle } from '@/widgets/icon_with_title';

export interface MedicineCatQuery {
  /** "1" categories, "2" generics. */
  mode: string;
  /** "" all; else a category's id. */
  id: string;
}

/** The page request of the mode and id, in the order the back end reads it. */
export function medicineTypeFields({ mode, id }: MedicineCatQuery, start: number): KVPairs {
  const params = new KVPairs()
    .add('action', mode === '1' ? 'medicine_categories' : 'medicine_generics')
    .add('start', String(start));
  if (id !== '') params.add(mode === '1' ? 'id' : 'category_id', id);
  return params.add('limit', String(medicineTypeLimit({ mode, id })));
}

/** Pages of 15 for all categories, of 10 otherwise; a shorter page ends the list. */
export function medicineTypeLimit({ mode, id }: MedicineCatQuery): number {
  return mode === '1' && id === '' ? 15 : 10;
}

/**
 * A first page is stored under its identifier; naming the mode and the parent keeps one
 * list's stored rows from showing first in another (and their taps from sending their ids
 * in the wrong mode).
 */
export function medicineTypeIdentifier({ mode, id }: MedicineCatQuery, start: number): string {
  return `${start}::medicine_types::${mode}::${id}`;
}

const readArray =
  <T,>(fromJsonArray: (value: unknown) => T[]) =>
  (result: string): T[] | null => {
    const value: unknown = JSON.parse(result);
    return Array.isArray(value) ? fromJsonArray(value) : null;
  };

function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="app-bar-refresh"
      style={styles.action}
    >
      <RefreshIcon size={sp(22)} color={Colors.white} />
    </Pressable>
  );
}

export function MedicineCat({ mode: openingMode, id: openingId }: MedicineCatQuery) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [query, setQuery] = useState<MedicineCatQuery>({ mode: openingMode, id: openingId });
  const paged = usePagedList<Loaded<MedicineTypes>>({
    fields: (start) => medicineTypeFields(query, start),
    limit: medicineTypeLimit(query),
    identifier: (start) => medicineTypeIdentifier(query, start),
    readPage: readArray(MedicineTypes.fromJsonArray),
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });

  // A category row switched the query: its first page goes out once the new query is drawn.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void paged.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  const tap = (row: MedicineTypes) => {
    if (query.mode === '1') setQuery({ mode: '2', id: row.id ?? '' });
    else if (query.mode === '2') {
      void Utilities.openActivity(
        context,
        tableScreen('MedicineBrandsList', { genericId: row.id ?? '', text: '' }),
      );
    }
  };

  return (
    <View style={styles.screen} testID="medicine-cat">
      <AppBarwidget
        title={t(query.mode === '1' ? 'medicines_category_list' : 'medicines_generic_list')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
        action={<RefreshAction onPress={() => void paged.refresh()} />}
      />
      <RefreshLoadMoreListView<Loaded<MedicineTypes>>
        {...paged.listProps}
        testID="medicine-cat-list"
        keyExtractor={(row, index) => `${row.id}-${index}`}
        itemBuilder={(_context, index, row) => (
          <Pressable
            onPress={() => tap(row)}
            accessibilityRole="button"
            accessibilityLabel={row.name}
            testID={`medicine-type-${index}`}
            style={[styles.typeRow, index === 0 && styles.firstRow]}
          >
            <Text style={subinter14} numberOfLines={1} ellipsizeMode="tail">
              {row.name}
            </Text>
          </Pressable>
        )}
        initialNumToRender={15}
        webRefresh={false}
      />
    </View>
  );
}

export interface MedicineBrandsListProps {
  /** "" lists every brand. */
  genericId: string;
  /** Not read: every opener passes "". */
  text: string;
}

export function medicineBrandFields(genericId: string, start: number): KVPairs {
  const params = new KVPairs().add('action', 'medicine_brands').add('start', String(start));
  if (genericId !== '') params.add('generic_id', genericId);
  return params.add('limit', String(BRAND_PAGE));
}

export const BRAND_PAGE = 10;

/** A brand row: the pack at the left, the name, the dosage form and the maker. */
export function BrandRow({ medicine, index }: { medicine: Medicine; index: number }) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('GeneralDetail_Medicine', { medicine }))
      }
      accessibilityRole="button"
      accessibilityLabel={medicine.name ?? ''}
      testID={`brand-${index}`}
      style={styles.brandRow}
    >
      <View style={styles.brandPicture}>
        <CatchImageWidget image={medicine.image ?? ''} width="100%" height="100%" fit="contain" />
      </View>
      <View style={styles.brandText}>
        <Text style={headingmetro16} numberOfLines={2}>
          {medicine.name ?? ''}
        </Text>
        <IconwithTitle
          text={medicine.dosage_form ?? ''}
          icon={<AtIcon size={sp(12)} color={Colors.kblacklight} />}
        />
        <IconwithTitle
          text={medicine.pharmaceutical_name ?? ''}
          icon={<AtIcon size={sp(12)} color={Colors.kblacklight} />}
        />
      </View>
    </Pressable>
  );
}

/** Brand medicines, paged by ten like the other lists, so every brand can be reached. */
export function MedicineBrandsList({ genericId }: MedicineBrandsListProps) {
  const { t } = useTranslation();
  const paged = usePagedList<Loaded<Medicine>>({
    fields: (start) => medicineBrandFields(genericId, start),
    limit: BRAND_PAGE,
    identifier: (start) => `${start}::medicine_brands::${genericId}`,
    readPage: readArray(Medicine.fromJsonArray),
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });
  return (
    <View style={styles.screen} testID="medicine-brands">
      <AppBarwidget
        title={t('medicine_brand_list')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
      />
      <RefreshLoadMoreListView<Loaded<Medicine>>
        {...paged.listProps}
        testID="medicine-brands-list"
        keyExtractor={(medicine, index) => `${medicine.id}-${index}`}
        itemBuilder={(_context, index, medicine) => <BrandRow medicine={medicine} index={index} />}
        initialNumToRender={BRAND_PAGE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  action: { padding: w(8) },
  typeRow: {
    marginHorizontal: w(20),
    marginBottom: h(10),
    borderRadius: r(8),
    backgroundColor: Colors.brandLight,
    paddingHorizontal: w(16),
    paddingVertical: h(14),
  },
  firstRow: { marginTop: h(16) },
  brandRow: {
    flexDirection: 'row',
    marginHorizontal: w(20),
    marginTop: h(10),
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  brandPicture: { width: w(90), alignSelf: 'stretch', minHeight: h(80) },
  brandText: { flex: 1, padding: w(10) },
});
