import type { EcommerceApiConfig } from '../../models/app_model';

/** Whether the app bar title is the language and currency selector instead of the activity title. */
export function languageSelectionEnabled(config: EcommerceApiConfig | undefined): boolean {
  return config?.languageSelectionEnabled === true;
}
