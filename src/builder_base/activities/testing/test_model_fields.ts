import { faSolid, type BaseActivityModelFields } from '../../models/base_activity_model';
import { NativeAdActivitySettings } from '../../models/native_ad_activity_settings';
import { SearchType } from '../../models/search_type';

/**
 * The common fields of an activity model for tests: no search, no ads, a back
 * button, titled after its route unless `fields` say otherwise.
 */
export function testModelFields(
  fields: Partial<BaseActivityModelFields> & { routeName: string },
): BaseActivityModelFields {
  return {
    icon: faSolid(0xf001),
    title: fields.routeName,
    searchType: SearchType.none,
    tags: [],
    appBarLeading: 'backButton',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    nativeAdSettings: new NativeAdActivitySettings(),
    ...fields,
  };
}
