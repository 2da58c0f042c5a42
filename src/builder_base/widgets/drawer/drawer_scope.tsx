import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/react';
import { AppThemeProvider, useAppTheme } from '../../../platform/theme';
import type { AppDrawer } from '../../models/app_drawer';
import { AppDrawerView } from './app_drawer_view';

interface DrawerHandle {
  open(): void;
}

const DrawerContext = createContext<DrawerHandle | null>(null);

/** The side drawer of the screen below, or null when it has none. */
export function useDrawer(): DrawerHandle | null {
  return useContext(DrawerContext);
}

/** Attaches `drawer` to the screen below: opening it pushes a drawer route over the screen. */
export function DrawerScope(props: { drawer: AppDrawer | null; children: ReactNode }): ReactNode {
  const { drawer } = props;
  const navigator = useNavigator();
  const theme = useAppTheme();
  const handle = useMemo<DrawerHandle | null>(
    () =>
      drawer && {
        open: () =>
          void navigator.pushOverlay('drawer', (route) => (
            <AppThemeProvider theme={theme}>
              <AppDrawerView drawer={drawer} onDismiss={() => navigator.popRoute(route)} />
            </AppThemeProvider>
          )),
      },
    [drawer, navigator, theme],
  );
  return <DrawerContext.Provider value={handle}>{props.children}</DrawerContext.Provider>;
}
