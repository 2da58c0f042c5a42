/*
 * Leads from the e-commerce configuration to the current language. The configuration yields a
 * repository name, the name picks a repository from the map, and the two futures call that
 * repository. The selection notifier follows the stored-choice future.
 */
import { AppProvider, type ProviderRef } from '../../../platform/provider';
import { ecommerceApiConfigProvider } from '../ecommerce_api_config_provider';
import type { AppLanguage } from './app_language';
import { appLanguageConfigOf } from './app_language_config';
import {
  AppLanguageRepositoryNotSupportedError,
  type AppLanguageRepository,
} from './app_language_repository';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

/** The language repositories this build can use, by name; it has none. */
export const appLanguageRepositoriesProvider = AppProvider.value<
  ReadonlyMap<string, AppLanguageRepository>
>('appLanguageRepositories', () => new Map());

export const appLanguageConfigProvider = AppProvider.value('appLanguageConfig', (ref) =>
  appLanguageConfigOf(ref.watch(ecommerceApiConfigProvider)),
);

/**
 * Throws when no name is configured or the map lacks it. Both callers are async functions, so the
 * throw becomes the error value of their future.
 */
function repositoryOf(ref: ProviderRef): AppLanguageRepository {
  const { repositoryName } = ref.watch(appLanguageConfigProvider);
  const repository =
    repositoryName === undefined
      ? undefined
      : ref.read(appLanguageRepositoriesProvider).get(repositoryName);
  if (!repository) throw new AppLanguageRepositoryNotSupportedError();
  return repository;
}

/**
 * Disposed when unwatched, so a later watcher asks the repository again; the stored choice below
 * is kept instead.
 */
export const availableLanguageProvider = AppProvider.future(
  'availableLanguage',
  async (ref): Promise<readonly AppLanguage[]> => repositoryOf(ref).getAvailableLanguages(),
  { autoDispose: true },
);

/** The stored choice. */
export const loadSelectedLanguageProvider = AppProvider.future(
  'loadSelectedLanguage',
  async (ref): Promise<AppLanguage> => repositoryOf(ref).loadSelectedLanguage(),
);

/**
 * Readers get `undefined` at once and need not await the load.
 */
export const selectedAppLanguageProvider = AppProvider.notifier<
  AppLanguage | undefined,
  SelectedAppLanguageNotifier
>(
  'selectedAppLanguage',
  (ref) => new SelectedAppLanguageNotifier(ref, loadSelectedLanguageProvider),
);
