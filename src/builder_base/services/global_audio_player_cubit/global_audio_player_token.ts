/*
 * The typed key under which the app-wide player mark is provided.
 */
import { ProviderToken } from '../../../platform/provider';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

export const globalAudioPlayerToken = new ProviderToken<GlobalAudioPlayerCubit>(
  'GlobalAudioPlayerCubit',
);
