/*
 * Lets a test settle each repository call by hand. A call appends its resolve and reject functions
 * to its method's list, so index 0 answers the first call; answered entries stay, so the length
 * counts the calls.
 */
import type { AppLanguage } from '../app_language';
import type { AppLanguageRepository } from '../app_language_repository';

interface PendingAnswer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(answers: Array<PendingAnswer<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => answers.push({ resolve, reject }));
}

/** A repository for tests: every call waits until the test answers it. */
export class FakeAppLanguageRepository implements AppLanguageRepository {
  readonly availableAnswers: Array<PendingAnswer<readonly AppLanguage[]>> = [];
  readonly selectedAnswers: Array<PendingAnswer<AppLanguage>> = [];

  getAvailableLanguages(): Promise<readonly AppLanguage[]> {
    return pending(this.availableAnswers);
  }

  loadSelectedLanguage(): Promise<AppLanguage> {
    return pending(this.selectedAnswers);
  }
}
