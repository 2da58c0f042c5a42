/*
 * The key under which the tutorial's state holder is provided and read.
 */
import { ProviderToken } from '../../platform/provider';
import type { OnBoardingSoundboardCubit } from './on_boarding_soundboard_cubit';

export const onBoardingSoundboardToken = new ProviderToken<OnBoardingSoundboardCubit>(
  'OnBoardingSoundboardCubit',
);
