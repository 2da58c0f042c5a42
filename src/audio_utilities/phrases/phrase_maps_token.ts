import { ProviderToken } from '../../platform/provider';
import type { PhraseMaps } from './phrase_maps';

/** The lessons' phrase maps, provided to the audio screen where its build turns phrases on; absent elsewhere. */
export const phraseMapsToken = new ProviderToken<PhraseMaps>('PhraseMaps');
