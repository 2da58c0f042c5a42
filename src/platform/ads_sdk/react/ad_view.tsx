import { useEffect, useRef, type ReactNode } from 'react';
import type { PlatformViewAd } from '../ads_sdk';

/**
 * The box an ad draws itself into (the SDK's platform view), exactly the ad's
 * size; the drawing is taken out again when the view goes or the ad changes.
 */
export function AdView(props: { ad: PlatformViewAd }): ReactNode {
  const { ad } = props;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? ad.attach(element) : undefined;
  }, [ad]);
  return (
    <div
      ref={host}
      data-testid="ad-view"
      style={{ width: ad.size.width, height: ad.size.height, overflow: 'hidden' }}
    />
  );
}
