import { ProviderToken } from '../../../../platform/provider';
import type { BannerStateCubit } from './banner_state_cubit';

/** The banner state holder of the strip around a view. */
export const bannerStateToken = new ProviderToken<BannerStateCubit>('BannerStateCubit');
