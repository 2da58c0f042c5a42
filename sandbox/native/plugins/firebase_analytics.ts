import { startAppAnalytics } from '../../analytics_service.ts';
import { NativeRejection, type PluginAnswers } from '../native_answers.ts';

/**
 * `@capacitor-firebase/analytics` on the sandbox device. Reading the app instance needs the
 * service started, which `{"firebase": {"fail": true}}` refuses as a device without its
 * configuration does.
 */
export const firebaseAnalyticsAnswers: PluginAnswers = {
  getAppInstanceId: (_options, { state }) => {
    if (!startAppAnalytics(state)) {
      throw new NativeRejection(
        'Default FirebaseApp is not initialized in this process. Make sure to call FirebaseApp.initializeApp(Context) first.',
      );
    }
    return { appInstanceId: 'sandbox-app-instance' };
  },
};
