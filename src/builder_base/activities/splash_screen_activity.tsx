import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import type { Subscription } from 'rxjs';
import { useNavigator } from '../../platform/navigator/react';
import { takeOverPageSplash, removePageSplash } from '../../platform/page_load/page_splash';
import { useRead } from '../../platform/provider/react';
import { cssColor } from '../../platform/theme';
import { usePlatform } from '../../platform/use_platform';
import { alignedOffset, progressAlignment } from '../helpers/splash_layout';
import { randomSplashDelay, SplashTimer } from '../helpers/splash_timer';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SplashScreenActivityModel } from '../models/splash_screen_activity_model';
import { AgreementDisabledState } from '../services/agreement/agreement_state';
import { agreementToken } from '../services/agreement/agreement_token';
import { NavigationController } from '../services/navigation_controller';
import { SplashDelays } from '../services/splash_delay_source';

interface SplashScreenActivityProps {
  model: SplashScreenActivityModel;
  homeModel: BaseActivityModel;
  /**
   * Loads the home activity's screen; started when the splash shows, and awaited when its
   * timer fires, so that the home screen can be drawn the moment the splash goes.
   */
  prepareHome?: () => Promise<void>;
  /** Settles once the splash is on screen with its artwork; at once when not given. */
  splashShown?: () => Promise<void>;
}

/**
 * The first route: shows the artwork, waits for the agreement step and then a
 * random time (which the ad reporter may re-arm), then replaces itself by the
 * home activity.
 */
export function SplashScreenActivity(props: SplashScreenActivityProps): ReactNode {
  const { model, homeModel, prepareHome, splashShown } = props;
  const navigator = useNavigator();
  const agreement = useRead(agreementToken);
  const platform = usePlatform();

  useEffect(() => {
    const systemUi = platform.systemUi;
    systemUi.setSystemBarsVisible(false);
    // The device's launch screen and the page's own splash stay until this one shows, so no
    // empty frame comes between.
    void (splashShown?.() ?? Promise.resolve()).then(() => {
      removePageSplash();
      systemUi.hideLaunchScreen();
    });
    let disposed = false;
    const homeReady = prepareHome?.() ?? Promise.resolve();
    let delaySubscription: Subscription | null = null;
    const timer = new SplashTimer(platform.scheduler, () => {
      delaySubscription?.unsubscribe();
      const leave = () => {
        if (!disposed)
          void NavigationController.instance.replaceAllWithActivity(navigator, homeModel);
      };
      // A screen that failed to load shows its own error once navigated to.
      homeReady.then(leave, leave);
    });
    const startCounting = () => {
      if (delaySubscription) return;
      timer.arm(randomSplashDelay(model.minDurationMs, model.maxDurationMs));
      delaySubscription =
        SplashDelays.source?.splashDelays.subscribe((delay) => timer.arm(delay)) ?? null;
    };
    // The check may have settled before this view subscribed.
    if (agreement.state instanceof AgreementDisabledState) startCounting();
    const agreementSubscription = agreement.stream.subscribe((state) => {
      if (state instanceof AgreementDisabledState) startCounting();
    });
    return () => {
      disposed = true;
      agreementSubscription.unsubscribe();
      delaySubscription?.unsubscribe();
      timer.dispose();
      removePageSplash();
      systemUi.setSystemBarsVisible(true);
    };
  }, [agreement, navigator, homeModel, model, prepareHome, splashShown, platform]);

  return <SplashView model={model} />;
}

function SplashView(props: { model: SplashScreenActivityModel }): ReactNode {
  const { model } = props;
  const box = useRef<HTMLElement>(null);
  const ring = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // Measured before the first paint, so that the ring is in the first frame drawn.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const indicator =
    size && size.width > 0 && size.height > 0
      ? alignedOffset(
          progressAlignment(size.width, size.height, model),
          size.width,
          size.height,
          model.progressSize,
        )
      : null;

  const ringShown = indicator !== null;
  useLayoutEffect(() => {
    if (ringShown && ring.current) takeOverPageSplash(ring.current);
  }, [ringShown]);

  // A landmark, so the screen's content is not left outside every one. Drawn as the page's
  // own splash is (see tools/page_splash.ts), which it covers pixel for pixel.
  return (
    <main ref={box} data-testid="splash" style={{ position: 'absolute', inset: 0 }}>
      <img
        data-testid="splash-artwork"
        src={model.backgroundImage}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {indicator && (
        <div
          data-testid="splash-progress"
          style={{
            position: 'absolute',
            left: indicator.left,
            top: indicator.top,
            width: model.progressSize,
            height: model.progressSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A fixed arc that only rotates: a compositor animation, where the shrinking arc
              would repaint on the main thread every frame. */}
          <CircularProgress
            ref={ring}
            disableShrink
            size={model.progressSize}
            aria-label="Loading"
            sx={{ color: cssColor(model.progressColor) }}
          />
        </div>
      )}
      <img
        src={model.logoImage}
        alt=""
        width={80}
        height={80}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          objectFit: 'contain',
        }}
      />
    </main>
  );
}
