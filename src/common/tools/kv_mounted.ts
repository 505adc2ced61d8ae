import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted: reply callbacks check it
 * so that they change state only on a page that is still open.
 */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
