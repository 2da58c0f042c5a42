import { useEffect, useRef } from 'react';

/**
 * Registers `callback` to run once after the frame that follows each render of
 * the calling view. Runs still pending when the view goes away are cancelled.
 */
export function useAfterEveryFrame(callback: () => void): void {
  const ref = useRef(callback);
  ref.current = callback;
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const ids = pending.current;
    const id = requestAnimationFrame(() => {
      ids.delete(id);
      ref.current();
    });
    ids.add(id);
  });
  useEffect(() => {
    const ids = pending.current;
    return () => {
      for (const id of ids) cancelAnimationFrame(id);
      ids.clear();
    };
  }, []);
}
