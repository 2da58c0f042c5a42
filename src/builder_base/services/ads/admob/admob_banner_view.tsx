import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { bannerAdSize, type AdsSdk } from '../../../../platform/ads_sdk/ads_sdk';
import { AdView } from '../../../../platform/ads_sdk/react/ad_view';
import { AdmobBannerState } from './admob_banner_state';

/**
 * A standard AdMob banner: the 320 x 50 box is kept free while its one ad
 * loads and holds the ad once loaded; after a failed load the view is empty
 * from its next render on. It renders again only when the ad has loaded.
 */
export function AdmobBannerView(props: {
  adUnitId: string;
  sdk: AdsSdk;
  onImpression: () => void;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ad is made once, from the first props; later ones only bring a new callback.
  const first = useRef(props);
  const onImpression = useRef(props.onImpression);
  onImpression.current = props.onImpression;
  const state = useRef<AdmobBannerState | null>(null);

  useEffect(() => {
    const { sdk, adUnitId } = first.current;
    const made = new AdmobBannerState({
      sdk,
      adUnitId,
      onLoaded: rebuild,
      onImpression: () => onImpression.current(),
    });
    state.current = made;
    return () => {
      made.dispose();
      state.current = null;
    };
  }, []);

  const current = state.current;
  if (current?.isFailed) return <div data-testid="admob-banner" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="admob-banner"
      style={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {current?.isLoaded ? <AdView ad={current.bannerAd} /> : null}
    </div>
  );
}
