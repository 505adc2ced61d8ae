import { useEffect, useState } from 'react';

import { HttpTool } from '../../utils/http_tool';
import { type JsonMap } from '../../utils/reply_readers';

/**
 * A page's one request, sent when the page opens: `loading` until it has
 * answered either way, then what `read` takes from a successful reply (or
 * `empty` after a failure). Closing the page cancels the request, so its
 * answer never reaches a page that is gone.
 */
export function usePageRequest<T>(
  path: string,
  params: Record<string, string> | null,
  read: (reply: JsonMap) => T,
  empty: T,
): { loading: boolean; data: T } {
  const [answer, setAnswer] = useState<{ reply?: JsonMap } | undefined>(undefined);
  const paramKey = params === null ? '' : JSON.stringify(params);

  useEffect(() => {
    const sent: Record<string, string> | null = paramKey === '' ? null : JSON.parse(paramKey);
    const handle = HttpTool.instance.post(
      path,
      sent,
      (reply) => setAnswer({ reply }),
      () => setAnswer({}),
    );
    return () => handle.cancel();
  }, [path, paramKey]);

  return {
    loading: answer === undefined,
    data: answer?.reply !== undefined ? read(answer.reply) : empty,
  };
}
