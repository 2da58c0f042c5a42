/*
 * Reads the language providers from a container whose e-commerce configuration and repository map
 * are overridden. The fake repository leaves every request open until the test answers it, so a
 * test can look at the loading state first, then resolve the request and wait for the result to
 * reach the providers.
 */
import { describe, expect, it } from 'vitest';
import type { EcommerceApiConfig } from '../../models/app_model';
import { AsyncValue, overrideWithValue, ProviderContainer } from '../../../platform/provider';
import { ecommerceApiConfigProvider } from '../ecommerce_api_config_provider';
import type { AppLanguage } from './app_language';
import {
  appLanguageRepositoriesProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';
import { FakeAppLanguageRepository } from './testing/fake_app_language_repository';
import { languageSelectionEnabled } from './language_selection_enabled';

/**
 * A timer callback runs only after the queued promise callbacks, so a result resolved before this
 * wait has reached the providers after it.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const english: AppLanguage = { id: 'en', name: 'English' };
const spanish: AppLanguage = { id: 'es', name: 'Español' };

function containerWith(
  config: EcommerceApiConfig | undefined,
  repository?: FakeAppLanguageRepository,
) {
  // The repository is registered as `fake`, so a configuration reaches it only by naming `fake`;
  // without a repository the map is empty.
  return new ProviderContainer([
    overrideWithValue(ecommerceApiConfigProvider, config),
    overrideWithValue(
      appLanguageRepositoriesProvider,
      new Map(repository ? [['fake', repository]] : []),
    ),
  ]);
}

describe('languageSelectionEnabled', () => {
  // The switch alone decides: the second case names a repository and is still false, the third
  // names none and is still true.
  it.each([
    ['absent configuration', undefined, false],
    [
      'selection switched off',
      { languageSelectionEnabled: false, appLanguageRepository: 'fake' },
      false,
    ],
    ['selection switched on', { languageSelectionEnabled: true }, true],
  ])('%s', (_case, config, expected) => {
    expect(languageSelectionEnabled(config)).toBe(expected);
  });
});

describe('language providers without a supported repository', () => {
  // The first two cases give no repository name at all; the third gives `shop`, which the map,
  // holding only `fake`, does not know. All end in the same error.
  it.each<[string, EcommerceApiConfig | undefined]>([
    ['configuration absent', undefined],
    ['no repository named', { languageSelectionEnabled: true }],
    [
      'an unknown repository named',
      { languageSelectionEnabled: true, appLanguageRepository: 'shop' },
    ],
  ])('%s: both lists fail and no language is selected', async (_case, config) => {
    const container = containerWith(config, new FakeAppLanguageRepository());
    // This list is auto-disposed, so the listener keeps it, and its error, in place until it is
    // read below.
    container.listen(availableLanguageProvider, () => {});
    // Reading the selection builds its notifier, which in turn starts the load of the stored
    // choice.
    expect(container.read(selectedAppLanguageProvider)).toBeUndefined();
    await settled();
    for (const provider of [availableLanguageProvider, loadSelectedLanguageProvider]) {
      const value = container.read<AsyncValue<unknown>>(provider);
      expect(value.status).toBe('error');
      expect(value.status === 'error' && String(value.error)).toContain(
        'AppLanguageRepository is not supported',
      );
    }
    // A failed load is not passed on as a language, so the selection keeps its initial value.
    expect(container.read(selectedAppLanguageProvider)).toBeUndefined();
  });
});

describe('language providers with a named repository', () => {
  const config: EcommerceApiConfig = {
    languageSelectionEnabled: true,
    appLanguageRepository: 'fake',
  };

  it('the selected language starts as none and takes the stored choice once it has loaded', async () => {
    const repository = new FakeAppLanguageRepository();
    const container = containerWith(config, repository);
    const seen: Array<AppLanguage | undefined> = [];
    container.listen(selectedAppLanguageProvider, (l) => seen.push(l));
    // The notifier has asked for the stored choice by now, so `selectedAnswers[0]` exists when it
    // is resolved below.
    expect(container.read(selectedAppLanguageProvider)).toBeUndefined();
    expect(container.read(loadSelectedLanguageProvider)).toEqual(AsyncValue.loading());

    repository.selectedAnswers[0].resolve(spanish);
    await settled();
    expect(container.read(selectedAppLanguageProvider)).toBe(spanish);
    // One entry only: the listener is told of changes, not of the initial `undefined`.
    expect(seen).toEqual([spanish]);

    container.notifierOf(selectedAppLanguageProvider).select(english);
    expect(seen).toEqual([spanish, english]);
  });

  it('the available languages are asked for again once no one has watched them', async () => {
    const repository = new FakeAppLanguageRepository();
    const container = containerWith(config, repository);
    // Listening is what sends the first request; without it there would be no
    // `availableAnswers[0]` to resolve.
    const stop = container.listen(availableLanguageProvider, () => {});
    repository.availableAnswers[0].resolve([english, spanish]);
    await settled();
    expect(container.read(availableLanguageProvider)).toEqual(AsyncValue.data([english, spanish]));

    // With its only listener gone the list is discarded, so the next listener starts a second
    // request. That one is never answered, hence `loading` instead of the old data.
    stop();
    await settled();
    container.listen(availableLanguageProvider, () => {});
    expect(container.read(availableLanguageProvider)).toEqual(AsyncValue.loading());
    expect(repository.availableAnswers).toHaveLength(2);
  });

  it('the stored choice is kept in the container when no one watches it', async () => {
    const repository = new FakeAppLanguageRepository();
    const container = containerWith(config, repository);
    // The trailing call ends the subscription at once: the load has started, but nobody watches it
    // when the answer comes.
    container.listen(loadSelectedLanguageProvider, () => {})();
    repository.selectedAnswers[0].resolve(english);
    await settled();
    expect(container.read(loadSelectedLanguageProvider)).toEqual(AsyncValue.data(english));
    // Still one request, so the read above was served from the kept value.
    expect(repository.selectedAnswers).toHaveLength(1);
  });
});
