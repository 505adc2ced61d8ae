/**
 * "我的地址": the account's delivery addresses. Without `selectedId` it
 * manages them (edit, delete); with it, every row shows a check mark and
 * none offers deletion. `onPicked` receives a tapped row and every address
 * saved in the form. The page never closes itself: a caller that picks
 * closes it in its own callback.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { requestAddressList } from './address_request';
import { addressIdText, type AddressRecord } from './address_values';
import { AddAddressRow, AddressCell } from './widgets/address_cell';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

export interface AddressListControllerProps {
  /** The caller's current address id in its text form: puts the page in select mode. */
  selectedId?: string;
  /** Receives a tapped row, and every address saved in the form. */
  onPicked?: (address: AddressRecord) => void;
}

export function AddressListController({ selectedId, onPicked }: AddressListControllerProps) {
  const mounted = useMounted();
  const once = useOncePress();
  const [addresses, setAddresses] = useState<AddressRecord[] | undefined>(undefined);

  /** Every request of the page, cancelled when it closes (a finished one ignores the cancel). */
  const running = useRef<CancelHandle[]>([]);

  const getAddressList = useCallback(() => {
    const handle = requestAddressList(
      (list) => {
        KvAlert.dismissLoading();
        if (mounted.current) setAddresses(list);
      },
      () => {
        KvAlert.dismissLoading();
        if (mounted.current) setAddresses([]);
      },
    );
    running.current.push(handle);
  }, [mounted]);

  useEffect(() => {
    const requests = running;
    getAddressList();
    return () => {
      for (const handle of requests.current.splice(0)) handle.cancel();
      KvAlert.dismissLoading();
    };
  }, [getAddressList]);

  const onSaved = (saved: AddressRecord) => {
    getAddressList();
    onPicked?.(saved);
  };

  const openForm = (address?: AddressRecord) =>
    KvPages.open(rootNavigation, 'AddAddressController', { address, onSaved });

  const deleteAddress = (addressId: string, press: KvPress) => {
    KvAlert.showLoading();
    const handle = HttpTool.instance.post(
      '/gateway/delPatientAddresses.action',
      { addressId },
      ...press.hold(
        () => getAddressList(),
        () => {
          KvAlert.dismissLoading();
          void KvAlert.showModalDialog(rootNavigation, '提示', '删除失败，请重试');
        },
      ),
    );
    running.current.push(handle);
  };

  const askDelete = async (record: AddressRecord, press: KvPress) => {
    const answer = await KvAlert.showModalDialog(rootNavigation, '提示', '确定删除此收货地址？', {
      showCancel: true,
      cancelTitle: '取消',
      sureTitle: '确定',
    });
    if (answer?.result === AlertResult.sure && mounted.current) deleteAddress(addressIdText(record), press);
  };

  return (
    <View style={styles.page} testID="address-list-page">
      <KvNavigationBar title="我的地址" showBack={canPop()} />
      {addresses === undefined ? (
        <KvLoadingBody />
      ) : (
        <FlatList
          style={styles.page}
          data={addresses}
          keyExtractor={(record, i) => `${i}:${addressIdText(record)}`}
          ListHeaderComponent={<AddAddressRow onPress={() => openForm()} />}
          renderItem={({ item }) => (
            <AddressCell
              record={item}
              selectedId={selectedId}
              onPick={onPicked !== undefined ? () => onPicked(item) : undefined}
              onEdit={() => openForm(item)}
              onDelete={() => once.run((press) => askDelete(item, press))}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
});
