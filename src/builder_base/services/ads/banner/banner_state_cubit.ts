import { Cubit } from '../../../../platform/state';
import { BannerStateInitial, type BannerState } from './banner_state';

/** The state holder a banner strip provides and rebuilds on. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
