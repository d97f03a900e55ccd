// The state of one of the library screen's confirmations.
import { useCallback, useState } from 'react';

/**
 * A dialog's item and its setter, and a release that clears the dialog only while it still holds
 * that same item: an operation that ends late never closes a confirmation opened since.
 */
export function useHeldDialog<T>() {
  const [held, setHeld] = useState<T | null>(null);
  const release = useCallback((item: T) => setHeld((current) => (current === item ? null : current)), []);
  return [held, setHeld, release] as const;
}
