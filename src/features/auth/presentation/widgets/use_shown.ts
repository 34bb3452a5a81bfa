import { useEffect, useRef } from 'react';

/** True while the page is on screen; work that finishes after it left must not touch it. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
