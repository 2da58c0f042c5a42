import { ProviderToken } from '../../platform/provider';
import type { ActivePlayerCubit } from './active_player_cubit';

/** The audio screen's player holder, provided to its playback views. */
export const activePlayerCubitToken = new ProviderToken<ActivePlayerCubit<unknown>>(
  'ActivePlayerCubit',
);
