import { useCallback, useEffect, useRef } from 'react';

import { KvAlert } from '../widgets/kv_alert';
import { HttpTool, type CancelHandle, type FailureValue } from '../../utils/http_tool';
import type { JsonMap } from '../../utils/reply_readers';
import type { KvPress } from '../tools/kv_once_press';

/**
 * A page's picture uploads: whether the page is still mounted, and
 * `uploadPicture`, which uploads a picked file under the loading overlay (a
 * running upload of the page is abandoned first) and hands the stored path
 * (the reply's "result", a non-empty text) to `onStored`; a failure takes the
 * overlay down and toasts its text (else "上传失败，请重试"). The upload is held
 * on the press of the page's gate it is handed, so the press lasts until it
 * has answered. Closing the page
 * cancels the upload (a picture picked on a page that is gone is neither
 * stored nor answered) and takes the overlay down.
 */
export function usePageUpload(): {
  mountedRef: React.RefObject<boolean>;
  uploadPicture: (
    file: string,
    fields: Record<string, string>,
    onStored: (path: string) => void,
    press: KvPress,
    options?: { urlQuery?: string },
  ) => void;
} {
  const mounted = useRef(true);
  const upload = useRef<CancelHandle | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A late answer would take down (or toast over) the overlay of whatever page is shown then.
      upload.current?.cancel();
      upload.current = undefined;
      KvAlert.dismissLoading();
    };
  }, []);

  const uploadPicture = useCallback(
    (
      file: string,
      fields: Record<string, string>,
      onStored: (path: string) => void,
      press: KvPress,
      options?: { urlQuery?: string },
    ) => {
      KvAlert.showLoading();
      upload.current?.cancel();
      upload.current = HttpTool.instance.uploadFile(
        file,
        ...press.hold(
          (reply: JsonMap) => {
            upload.current = undefined;
            KvAlert.dismissLoading();
            // Anything but a non-empty text leaves the page as it was.
            if (typeof reply.result === 'string' && reply.result !== '') onStored(reply.result);
          },
          (error: FailureValue) => {
            upload.current = undefined;
            KvAlert.dismissLoading();
            KvAlert.showToast(HttpTool.getErrorDesc(error, { fallBackDesc: '上传失败，请重试' }));
          },
        ),
        fields,
        options ?? {},
      );
    },
    [],
  );

  return { mountedRef: mounted, uploadPicture };
}
