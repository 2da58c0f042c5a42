import { ProviderToken } from '../../platform/provider';
import type { AppModel } from './app_model';

/** The app model, provided above the navigator to every screen. */
export const appModelToken = new ProviderToken<AppModel>('AppModel');
