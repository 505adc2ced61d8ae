/**
 * The account's address list, one request for every page that reads it (the
 * address list and the prescription order sheet share its cache entry).
 */
import { UserManager } from '../../providers/user_manager';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { asMaps } from '../../utils/reply_readers';
import type { AddressRecord } from './address_values';

export const ADDRESS_LIST_ACTION = '/gateway/getPatientAddresses.action';

/**
 * Asks through the reply cache with the account as "patientAccountNo": the
 * stored reply first, then the fresh one. A reply without a list of
 * "addresses" gives none.
 */
export function requestAddressList(
  success: (addresses: AddressRecord[] | undefined) => void,
  failure: () => void,
): CancelHandle {
  const account = UserManager._getInstance().user?.identifier ?? '';
  return HttpTool.instance.cachePost(
    ADDRESS_LIST_ACTION,
    { patientAccountNo: account },
    (reply) => success(Array.isArray(reply.addresses) ? asMaps(reply.addresses) : undefined),
    failure,
    { matchParams: true },
  );
}
