import { useSyncExternalStore } from 'react';

/**
 * The top system inset (status bar) in CSS pixels: the page's top safe-area
 * inset, 0 in an ordinary browser tab. Measured with a probe element and
 * measured again when the viewport changes.
 */
let cached: number | null = null;

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

function current(): number {
  return (cached ??= measure());
}

function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    const next = measure();
    if (next !== cached) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

export function useStatusBarHeight(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
