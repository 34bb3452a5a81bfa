import { useState } from 'react';

/**
 * Whether the picture at `uri` failed to load, remembered for that address only: a new address (a
 * new avatar uploaded) is tried again.
 */
export function useFailedImage(uri: string | null): { failed: boolean; markFailed: () => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return {
    failed: uri !== null && failedUri === uri,
    markFailed: () => setFailedUri(uri),
  };
}
