import type { EcommerceApiConfig } from '../../models/app_model';

/** Which language repository backs the language choice; none when the build names none. */
export interface AppLanguageConfig {
  readonly repositoryName: string | undefined;
}

export function appLanguageConfigOf(ecommerce: EcommerceApiConfig | undefined): AppLanguageConfig {
  return { repositoryName: ecommerce?.appLanguageRepository };
}
