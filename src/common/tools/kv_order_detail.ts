import { useCallback, useEffect, useRef, useState } from 'react';

import { KvAlert } from '../widgets/kv_alert';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { asMap, type JsonMap } from '../../utils/reply_readers';
import { useMounted } from './kv_mounted';

/**
 * An order page's order, asked from `path` by its number when the page
 * opens. `loading` holds until the first answer (and after a first success,
 * when `afterFirst` is given, until it calls `done`); a failure shows its
 * text as a toast. `reload` asks again after a change, without the ring.
 * Closing the page cancels the loads and the requests handed to `track`, and
 * takes the loading overlay down; a load sent later changes nothing.
 */
export function useOrderDetail(
  path: string,
  orderNo: string,
  afterFirst?: (order: JsonMap, done: () => void) => void,
): {
  order: JsonMap | undefined;
  loading: boolean;
  reload: () => void;
  track: (request: CancelHandle) => void;
} {
  const mounted = useMounted();
  const [order, setOrder] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const first = useRef(true);
  const requests = useRef<CancelHandle[]>([]);
  const afterFirstRef = useRef(afterFirst);
  useEffect(() => {
    afterFirstRef.current = afterFirst;
  }, [afterFirst]);

  const track = useCallback((request: CancelHandle) => {
    requests.current.push(request);
  }, []);

  const reload = useCallback(() => {
    track(
      HttpTool.instance.post(
        path,
        { orderNo },
        (reply: JsonMap) => {
          if (!mounted.current) return;
          const loaded = asMap(reply.order) ?? {};
          setOrder(loaded);
          if (!first.current) return;
          first.current = false;
          const then = afterFirstRef.current;
          if (then === undefined) setLoading(false);
          else
            then(loaded, () => {
              if (mounted.current) setLoading(false);
            });
        },
        (error) => {
          if (!mounted.current) return;
          first.current = false;
          setLoading(false);
          KvAlert.showToast(HttpTool.getErrorDesc(error));
        },
      ),
    );
  }, [path, orderNo, mounted, track]);

  useEffect(() => {
    reload();
    const running = requests.current;
    return () => {
      running.forEach((r) => r.cancel());
      KvAlert.dismissLoading();
    };
  }, [reload]);

  return { order, loading, reload, track };
}
