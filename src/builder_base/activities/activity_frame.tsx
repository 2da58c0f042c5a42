import { useMemo, type ReactNode } from 'react';
import { useRead } from '../../platform/provider/react';
import { AppThemeProvider, cssColor, useAppTheme, withLocale } from '../../platform/theme';
import { useAfterEveryFrame } from '../helpers/use_after_every_frame';
import { appModelToken } from '../models/app_model_token';
import type { BaseActivityModel } from '../models/base_activity_model';
import { BottomBanner } from '../services/ads/banner/bottom_banner';
import { RateApp } from '../services/rate_app';
import { DrawerScope } from '../widgets/drawer/drawer_scope';
import { ScreenLabelProvider } from './screen_main';

/**
 * What every activity screen shares: the rate-app check after each frame, the
 * activity's theme, the drawer when the leading control asks for it, the
 * banner strip, the screen background and the screen's accessibility label,
 * which names the screen's main landmark (`ScreenMain`).
 */
export function ActivityFrame(props: {
  model: BaseActivityModel;
  label: string;
  children: ReactNode;
}): ReactNode {
  const { model } = props;
  const appModel = useRead(appModelToken);
  useAfterEveryFrame(() => RateApp.instance.afterFrameCheck());

  const { direction, translations, localeTag } = useAppTheme();
  const ownTheme = model.theme ?? appModel.theme;
  const theme = useMemo(
    () => withLocale(ownTheme, direction, translations, localeTag),
    [ownTheme, direction, translations, localeTag],
  );
  const drawer = model.appBarLeading === 'drawer' ? appModel.appDrawer : null;

  return (
    <AppThemeProvider theme={theme}>
      <DrawerScope drawer={drawer}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            // Layers inside the screen stay below the routes pushed over it.
            isolation: 'isolate',
            background: cssColor(theme.colors.scaffoldBackground),
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              background: 'transparent',
            }}
          >
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <ScreenLabelProvider value={props.label}>{props.children}</ScreenLabelProvider>
            </div>
            {/* The ad sits in a landmark of its own, beside the screen's banner and main. */}
            {model.bannerEnabled ? (
              <aside style={{ flex: 'none' }}>
                <BottomBanner model={model} />
              </aside>
            ) : (
              <div style={{ flex: 'none' }}>
                <div style={{ width: 0, height: 0 }} />
              </div>
            )}
          </div>
        </div>
      </DrawerScope>
    </AppThemeProvider>
  );
}
