import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJson, sendJson } from '../http_helpers.ts';
import { isPlainObject, type SandboxState } from '../sandbox_state.ts';
import {
  KeptCall,
  NativeRejection,
  type NativeContext,
  type PluginAnswers,
  type PluginInputs,
} from './native_answers.ts';
import { admobAnswers, admobInputs } from './plugins/admob.ts';
import { appAnswers } from './plugins/app.ts';
import { browserAnswers } from './plugins/browser.ts';
import { deviceAnswers } from './plugins/device.ts';
import { filesystemAnswers } from './plugins/filesystem.ts';
import { firebaseAnalyticsAnswers } from './plugins/firebase_analytics.ts';
import { flurryAnalyticsAnswers } from './plugins/flurry_analytics.ts';
import { mediaSessionAnswers } from './plugins/media_session.ts';
import { ringtoneSetAnswers } from './plugins/ringtone_set.ts';
import { screenOrientationAnswers } from './plugins/screen_orientation.ts';
import { splashScreenAnswers } from './plugins/splash_screen.ts';
import { statusBarAnswers } from './plugins/status_bar.ts';
import { storagePermissionAnswers } from './plugins/storage_permission.ts';
import { systemBarsAnswers } from './plugins/system_bars.ts';
import { umpOutdateAnswers } from './plugins/ump_outdate.ts';

/** The native side of each plugin the stand-in answers, by plugin name. */
const answersByPlugin: Readonly<Partial<Record<string, PluginAnswers>>> = {
  AdMob: admobAnswers,
  Device: deviceAnswers,
  MediaSession: mediaSessionAnswers,
  App: appAnswers,
  StatusBar: statusBarAnswers,
  SystemBars: systemBarsAnswers,
  ScreenOrientation: screenOrientationAnswers,
  SplashScreen: splashScreenAnswers,
  Filesystem: filesystemAnswers,
  Browser: browserAnswers,
  FirebaseAnalytics: firebaseAnalyticsAnswers,
  RingtoneSet: ringtoneSetAnswers,
  UmpOutdate: umpOutdateAnswers,
  StoragePermission: storagePermissionAnswers,
  FlurryAnalytics: flurryAnalyticsAnswers,
};

/** What the device does on an input a test raises, for the plugins whose events follow from one. */
const inputsByPlugin: Readonly<Partial<Record<string, PluginInputs>>> = {
  AdMob: admobInputs,
};

/** What the page's native bridge is told: a call's result, or a plugin event. */
interface NativeEvent {
  readonly plugin: string;
  readonly event: string;
  readonly data: unknown;
}

/**
 * The Android side of the Capacitor plugins, as the sandbox plays it for the
 * stand-in bridge (`stand_in.ts`): each call is logged as kind `native` with its
 * plugin, method and options and answered as the plugin documents it. A call
 * fails as configured, `{"native": {"fail": {"Plugin.method": {"code": "…",
 * "message": "…"}}}}`; a method the sandbox has no answer for fails as
 * unimplemented and is logged with `unimplemented: true`. Plugin events reach
 * the page through a stream of server-sent events, from answers and from
 * `POST /sandbox/native/event`. A callback method's call that the answer keeps
 * (`KeptCall`) is answered again by the page on each event of its key, as a
 * notification's media control answers the call that set its handler.
 */
export class NativeService {
  private readonly pages = new Set<ServerResponse>();

  constructor(private readonly state: SandboxState) {}

  async call(plugin: string, method: string, req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const options = isPlainObject(body) && isPlainObject(body.options) ? body.options : {};
    const answer = answersByPlugin[plugin]?.[method];
    const listening = method === 'addListener' || method === 'removeListener';
    this.state.record('native', {
      plugin,
      method,
      options,
      ...(answer || listening ? {} : { unimplemented: true }),
    });
    const failure = this.configuredFailure(plugin, method);
    if (failure) return sendJson(res, 200, { success: false, error: failure });
    // Listeners are the bridge's to keep; the native side only hears of them.
    if (listening) return sendJson(res, 200, { success: true });
    if (!answer) {
      return sendJson(res, 200, {
        success: false,
        error: { code: 'UNIMPLEMENTED', message: `${plugin}.${method} is not implemented` },
      });
    }
    try {
      const data = await answer(options, this.context(plugin));
      // The page's bridge keeps the call, to answer it on the key's events.
      if (data instanceof KeptCall) return sendJson(res, 200, { keep: data.key });
      sendJson(res, 200, { success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      if (!(error instanceof NativeRejection)) throw error;
      const { message, code, data } = error;
      sendJson(res, 200, { success: false, error: { message, code, data } });
    }
  }

  /** Keeps the page's event stream open; events go to every page listening. */
  listen(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': the native side of the plugins\n\n');
    this.pages.add(res);
    req.on('close', () => this.pages.delete(res));
  }

  /**
   * An event a test sends, as if the device raised it (a button, a notification).
   * Where the plugin's native side reacts to it (an ad's Close), the device's
   * reaction decides what the page hears.
   */
  async send(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    if (!isPlainObject(body) || typeof body.plugin !== 'string' || typeof body.event !== 'string') {
      throw new HttpError(400, 'Expected {"plugin": "…", "event": "…", "data": …}');
    }
    const { plugin, event } = body;
    const data = body.data ?? {};
    const input = inputsByPlugin[plugin]?.[event];
    if (input) {
      this.state.record('native', { plugin, input: event, data });
      await input(data, this.context(plugin));
    } else {
      this.emit({ plugin, event, data });
    }
    sendJson(res, 200, { listening: this.pages.size });
  }

  private emit(event: NativeEvent): void {
    this.state.record('native', { plugin: event.plugin, event: event.event, data: event.data });
    const message = `data: ${JSON.stringify(event)}\n\n`;
    for (const page of this.pages) page.write(message);
  }

  private context(plugin: string): NativeContext {
    return {
      state: this.state,
      emit: (event, data = {}) => this.emit({ plugin, event, data }),
    };
  }

  private configuredFailure(plugin: string, method: string): Record<string, unknown> | null {
    const failures = this.state.section('native').fail;
    const failure = isPlainObject(failures) ? failures[`${plugin}.${method}`] : undefined;
    if (failure === undefined) return null;
    return isPlainObject(failure)
      ? { message: String(failure.message ?? `${plugin}.${method} failed`), code: failure.code }
      : { message: `${plugin}.${method} failed` };
  }
}
