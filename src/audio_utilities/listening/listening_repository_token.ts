import { ProviderToken } from '../../platform/provider';
import type { ListeningRepository } from './listening_repository';

/** The build's kept listening, one for the whole app. */
export const listeningRepositoryToken = new ProviderToken<ListeningRepository>(
  'ListeningRepository',
);
