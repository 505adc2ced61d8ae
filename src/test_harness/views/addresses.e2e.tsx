// Harness views of the delivery addresses (see harness_views.e2e.tsx): the list
// in either mode and the form alone. What `onPicked` and `onSaved` receive is
// kept on `window.__e2eAddresses`.
import { popPage } from '../../common/widgets/kv_navigationbar';
import type { AddressRecord } from '../../pages/mine/address_values';
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

interface AddressRecords {
  picked: AddressRecord[];
  saved: AddressRecord[];
}

declare global {
  interface Window {
    __e2eAddresses?: AddressRecords;
  }
}

function records(): AddressRecords {
  window.__e2eAddresses ??= { picked: [], saved: [] };
  return window.__e2eAddresses;
}

export const views: Record<string, HarnessView> = {
  // props: selectedId (select mode), pick (pass onPicked), popOnPick (default: in select mode),
  // like the order sheet, which closes the top page in its pick callback.
  AddressList: (p) => {
    const selectedId = typeof p.selectedId === 'string' ? p.selectedId : undefined;
    const popOnPick = p.popOnPick === undefined ? selectedId !== undefined : p.popOnPick === true;
    const pick = p.pick === true || selectedId !== undefined;
    return KvPages.element('AddressListController', {
      selectedId,
      onPicked: pick
        ? (address) => {
            records().picked.push(JSON.parse(JSON.stringify(address)));
            if (popOnPick) popPage();
          }
        : undefined,
    });
  },
  AddAddress: (p) =>
    KvPages.element('AddAddressController', {
      address: p.address as AddressRecord | undefined,
      onSaved: (address) => records().saved.push(JSON.parse(JSON.stringify(address))),
    }),
};
