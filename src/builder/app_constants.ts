// The build's fixed identity values. They import nothing, so any layer may read them.
export const appName = 'Spanish Audio Lessons';
export const appShortTitle = 'Spanish Lessons';
export const audioCollectionTitle = 'Audio Lessons';
export const appVersion = '1.0.4';
export const versionCode = 1013;
export const packageName = 'app.audiolessons.spanish';
export const builderVersion = '2.78.2';
export const interstitialInterval = 30000;
export const homeRoute = '/dashboard_1636069843_571561969c';
export const authorName = 'Spanish Audio Lessons Team';
