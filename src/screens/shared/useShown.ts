import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling component is still on screen, for work that ends after a wait. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
