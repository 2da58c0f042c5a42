// The build's fixed identity values. They import nothing, so any layer may read them.
export const appName = 'French Audio Lessons';
export const appShortTitle = 'French Lessons';
export const audioCollectionTitle = 'Listen and Repeat';
export const appVersion = '2.1.0';
export const versionCode = 2104;
export const packageName = 'app.audiolessons.french';
export const builderVersion = '2.78.2';
export const interstitialInterval = 30000;
export const homeRoute = '/dashboard_1734512211_9d41be07a2';
export const authorName = 'Les Leçons Audio';
