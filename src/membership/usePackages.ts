import { useCallback, useEffect, useState } from 'react';

import { succeeded } from '../core/Api';
import { OneAtATime } from '../core/oneAtATime';
import { type Commodity, commoditiesFrom } from './commodity';
import { getCommodityList } from '../core/membershipCalls';
import {
  blankSelection,
  type PackageSelection,
  placeOrder,
  selectByPage,
  selectByUuid,
} from './packageSelection';
import type { WebViewPageParams } from '../navigation/routes';

/** Loads the package list once per visit; a failed call leaves it empty. */
export function usePackageList(): Commodity[] {
  const [packages, setPackages] = useState<Commodity[]>([]);
  useEffect(() => {
    let open = true;
    void getCommodityList().then((reply) => {
      if (open && succeeded(reply)) setPackages(commoditiesFrom(reply.data));
    });
    return () => {
      open = false;
    };
  }, []);
  return packages;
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
