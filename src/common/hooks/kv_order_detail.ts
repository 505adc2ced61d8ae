import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertResult, KvAlert } from '../widgets/kv_alert';
import { HttpTool, type CancelHandle, type FailureValue } from '../../utils/http_tool';
import { asMap, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { useMounted } from '../tools/kv_mounted';
import type { KvPress } from '../tools/kv_once_press';
import { closeRoutes, useRouteHandle } from '../tools/kv_route_handle';
import { rootNavigation } from '../tools/root_navigation';

/** How an order page cancels its order. */
export interface OrderCancel {
  /** The confirmation's message, asked with "再想想" and "确定取消". */
  question: string;
  /** The cancel request, posted with the order number. */
  path: string;
  /** Run first after a successful cancel, whether or not the page is still shown (the opener reloads). */
  onChanged?: () => void;
  /**
   * What the page does next while it is still shown: `reload` asks for the
   * order again (without the ring) and shows the reply's "message" (else
   * "成功"); `close` shows that message and closes the page once it is
   * confirmed.
   */
  then: 'reload' | 'close';
}

/**
 * An order page's order, asked from `path` by its number when the page
 * opens. `loading` holds until the first answer (and after a first success,
 * when `afterFirst` is given, until it calls `done`); a failure shows its
 * text as a toast. `reload` asks again after a change, without the ring.
 * `cancelOrder` runs the cancel road every order page shares, on the press of
 * the page's gate it is handed (the press lasts until the cancel's reply is
 * handled). Closing the
 * page cancels the loads and the requests handed to `track`, and takes the
 * loading overlay down; a load sent later changes nothing.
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
  cancelOrder: (how: OrderCancel, press: KvPress) => Promise<void>;
} {
  const mounted = useMounted();
  const route = useRouteHandle();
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
        (reply) => {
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

  const cancelOrder = useCallback(
    async ({ question, path: cancelPath, onChanged, then }: OrderCancel, press: KvPress) => {
      const answer = await KvAlert.showModalDialog(rootNavigation, '提示', question, {
        showCancel: true,
        cancelTitle: '再想想',
        sureTitle: '确定取消',
      });
      if (answer?.result !== AlertResult.sure || !mounted.current) return;
      KvAlert.showLoading();
      // Not cancelled with the page: the server cancels the order either way, so the opener must hear of it.
      HttpTool.instance.post(
        cancelPath,
        { orderNo },
        ...press.hold(
          (reply: JsonMap) => {
            KvAlert.dismissLoading();
            onChanged?.();
            if (!mounted.current) return;
            const message = isNonEmptyText(reply.message) ? reply.message : '成功';
            if (then === 'reload') {
              reload();
              void KvAlert.showModalDialog(rootNavigation, '提示', message);
              return;
            }
            void KvAlert.showModalDialog(rootNavigation, '提示', message).then((closed) => {
              if (closed?.result === AlertResult.sure && mounted.current)
                closeRoutes(rootNavigation, { keys: [route.key] });
            });
          },
          (error: FailureValue) => {
            KvAlert.dismissLoading();
            KvAlert.showToast(HttpTool.getErrorDesc(error));
          },
        ),
      );
    },
    [orderNo, mounted, reload, route],
  );

  return { order, loading, reload, track, cancelOrder };
}
