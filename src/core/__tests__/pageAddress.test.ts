/*
 * Checks how `pageAddress` joins a base and a query record into a page address. Fields keep their
 * order, empty values stay as `type=`, and values are percent-encoded, so `P1&token=x#y` remains
 * one value. The last row pins that a "?" is added even when the base already has one.
 */
import { pageAddress } from '../pageAddress';

test.each`
  case                                        | base                            | query                                     | address
  ${'fields in their order'}                  | ${'https://s/h5/order/'}        | ${{ token: 't', projUuid: 'p', time: 5 }} | ${'https://s/h5/order/?token=t&projUuid=p&time=5'}
  ${'an empty value'}                         | ${'https://s/h5/order/'}        | ${{ token: '', type: '' }}                | ${'https://s/h5/order/?token=&type='}
  ${'a value that would start another field'} | ${'https://s/h5/tie-ba/detail'} | ${{ uuid: 'P1&token=x#y', time: 1 }}      | ${'https://s/h5/tie-ba/detail?uuid=P1%26token%3Dx%23y&time=1'}
  ${'Chinese text'}                           | ${'https://s/h5/order/'}        | ${{ type: '退款/售后' }}                  | ${'https://s/h5/order/?type=%E9%80%80%E6%AC%BE%2F%E5%94%AE%E5%90%8E'}
  ${'a base with a query of its own'}         | ${'https://s/h5/x?a=1'}         | ${{ token: 't' }}                         | ${'https://s/h5/x?a=1?token=t'}
`('$case', ({ base, query, address }) => {
  expect(pageAddress(base, query)).toBe(address);
});
