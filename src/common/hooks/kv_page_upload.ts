import { useEffect, useRef } from 'react';

import { KvAlert } from '../widgets/kv_alert';
import type { CancelHandle } from '../../utils/http_tool';

/**
 * What a page that uploads pictures keeps: whether it is still mounted, and
 * its running upload. Closing the page cancels the upload (a picture picked
 * on a page that is gone is neither stored nor answered) and takes the
 * loading overlay down.
 */
export function usePageUpload(): {
  mountedRef: React.RefObject<boolean>;
  uploadRef: React.RefObject<CancelHandle | undefined>;
} {
  const mounted = useRef(true);
  const upload = useRef<CancelHandle | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      upload.current?.cancel();
      upload.current = undefined;
      KvAlert.dismissLoading();
    };
  }, []);
  return { mountedRef: mounted, uploadRef: upload };
}
