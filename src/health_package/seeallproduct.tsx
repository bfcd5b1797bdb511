/**
 * The products of every package, twenty a page, in a two-column grid; a page under five
 * ends it, so a shorter page than twenty still asks for the next.
 */
import { useTranslation } from 'react-i18next';

import { Product } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';

import { PackageGrid } from './seeall_grid';
import { GRID_END_BELOW } from './seeallhealpackage';

export const PRODUCT_PAGE = 20;

export function SeeAllProductList() {
  const { t } = useTranslation();
  const paged = usePagedList<Loaded<Product>>({
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'health_package'],
        ['type', 'list_products'],
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: PRODUCT_PAGE,
    endBelow: GRID_END_BELOW,
    identifier: (start) => `${start}::list}`,
    readPage: (result) => Product.fromJsonString(result),
    form: 'grid',
    loadingBar: false,
  });
  return (
    <PackageGrid
      title={t('health_package_products')}
      paged={paged}
      isProduct
      cellHeight={225}
      testID="seeall-products"
    />
  );
}
