import { useCallback, useEffect, useMemo, useState } from 'react';

import { succeeded } from '../core/Api';
import { OneAtATime } from '../core/oneAtATime';
import { type Commodity, commoditiesFrom } from './commodity';
import { getCommodityList } from '../core/membershipCalls';
import { useKeptQuery, useKeptSince } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
import {
  blankSelection,
  type PackageSelection,
  placeOrder,
  selectByPage,
  selectByUuid,
} from './packageSelection';
import type { WebViewPageParams } from '../navigation/routes';

const loadPackages = async () => {
  const reply = await getCommodityList();
  return succeeded(reply) ? reply.data : undefined;
};

/**
 * Loads the package list once per visit; the list last seen shows until it comes, and a failed call
 * with none kept leaves it empty.
 */
export function usePackageList() {
  const { data, failed, reload } = useKeptQuery(keptKeys.packages, loadPackages);
  const packages = useMemo<Commodity[]>(() => (data ? commoditiesFrom(data) : []), [data]);
  const keptSince = useKeptSince([keptKeys.packages]);
  return { packages, keptSince, failed, reload };
}

/** The detail screen's state: the packages, the selection, the agreement tick and the payment start. */
export function usePackageInfo(uuid: string | undefined, openPayPage: (params: WebViewPageParams) => void) {
  const [selection, setSelection] = useState<PackageSelection>(blankSelection);
  const [agreed, setAgreed] = useState(false);

  useEffect(() => {
    let open = true;
    void getCommodityList().then((reply) => {
      if (open && succeeded(reply)) setSelection(selectByUuid(commoditiesFrom(reply.data), uuid));
    });
    return () => {
      open = false;
    };
  }, [uuid]);

  const choosePage = useCallback(
    (index: number) => setSelection((current) => selectByPage(current, index)),
    [],
  );
  const toggleAgreed = useCallback(() => setAgreed((value) => !value), []);

  // A second tap while an order is being placed would place a second order.
  const [ordering] = useState(() => new OneAtATime());
  const buy = useCallback(
    () =>
      ordering.run(async () => {
        const params = await placeOrder(agreed, selection.selected);
        if (params) openPayPage(params);
      }),
    [ordering, agreed, selection.selected, openPayPage],
  );

  return { ...selection, agreed, choosePage, toggleAgreed, buy };
}
