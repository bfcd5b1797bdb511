/** Every health package, ten a page, in a two-column grid; a page under five ends it. */
import { useTranslation } from 'react-i18next';

import { HealthPackage } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';

import { PackageGrid } from './seeall_grid';

export const PACKAGE_PAGE = 10;
/**
 * Shared with the product grid. The end is judged by this number and not by the page limit: a page
 * of 7 out of 10 still asks for the next, while a page of 4 ends the list.
 */
export const GRID_END_BELOW = 5;

export function SeeAllHealthPackage() {
  const { t } = useTranslation();
  // No `identifier` is passed, unlike in the product grid, so the hook's own cache key applies;
  // the test finds the first page under "0::health_package::list".
  const paged = usePagedList<Loaded<HealthPackage>>({
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'health_package'],
        ['type', 'list'],
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: PACKAGE_PAGE,
    endBelow: GRID_END_BELOW,
    readPage: (result) => HealthPackage.fromJsonString(result),
    form: 'grid',
    loadingBar: false,
  });
  return (
    <PackageGrid
      title={t('health_package')}
      paged={paged}
      isProduct={false}
      cellHeight={174}
      testID="seeall-packages"
    />
  );
}
