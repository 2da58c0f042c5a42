/*
 * Holds the selected language, fed by the stored-choice provider and by direct selection; the
 * latest emission wins.
 */
import type { AppProvider, AsyncValue, ProviderRef } from '../../../platform/provider';
import { StateNotifierBase } from '../../../platform/provider/state_notifier_base';
import type { AppLanguage } from './app_language';

/** The current language choice: none until the stored choice has loaded, then that choice. */
export class SelectedAppLanguageNotifier extends StateNotifierBase<AppLanguage | undefined> {
  constructor(ref: ProviderRef, storedChoice: AppProvider<AsyncValue<AppLanguage>>) {
    super(undefined);
    // The read takes a choice that has already loaded, the listener one that arrives later.
    this.takeLoaded(ref.read(storedChoice));
    ref.listen(storedChoice, (value) => this.takeLoaded(value));
  }

  select(language: AppLanguage): void {
    this.emit(language);
  }

  /**
   * Loading and error values leave the current language untouched.
   */
  private takeLoaded(value: AsyncValue<AppLanguage>): void {
    if (value.status === 'data') this.emit(value.value);
  }
}
