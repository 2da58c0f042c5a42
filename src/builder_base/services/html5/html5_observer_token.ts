/*
 * The typed key under which the registry of route-aware views is provided.
 */
import { ProviderToken } from '../../../platform/provider';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';

export const html5ObserverToken = new ProviderToken<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
