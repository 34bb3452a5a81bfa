import { useEffect, useRef } from 'react';

import { createBackGuard } from '@/platform/back_guard';

/**
 * For a sheet or menu drawn in a modal of its own page: while `shown`, the system back action
 * (Android's back, the browser's back) closes it and leaves the page where it is.
 */
export function useBackCloses(shown: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!shown) return;
    return createBackGuard().arm(() => close.current());
  }, [shown]);
}
