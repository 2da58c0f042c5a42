/*
 * Checks a gathered app model before use and reports its broken entries together instead of
 * stopping at the first. The throwing entry point calls the collecting one, which hands one shared
 * `report` callback to a fixed series of checks; each walks its part of the model and appends a
 * path and a message. The checks share no other state and do not change the model, so one can be
 * added or moved with no effect but on the order of the problems. Fields that the common activity
 * model may not declare are read as unknown values, so activities without them pass through
 * unreported.
 */
import type { AppTheme } from '../../platform/theme';
import { DashboardWidgetFactory } from '../services/dashboard_elements/dashboard_widget_factory';
import { splashRouteName, type AppModel } from './app_model';
import { DrawerTile } from './app_drawer';

/** One broken entry: where it is in the configuration, and what is wrong with it. */
export interface ConfigurationProblem {
  /** The entry's path, e.g. `activityList[1].model.dashboardWidgetFactories[0]`. */
  readonly path: string;
  readonly message: string;
}

export class InvalidAppModelError extends Error {
  constructor(readonly problems: readonly ConfigurationProblem[]) {
    // The full list goes into the message, so a plain log of the error shows it, while `problems`
    // keeps the entries for code that wants them one by one.
    super(formatConfigurationProblems(problems));
    this.name = 'InvalidAppModelError';
  }
}

/** The model as it is when nothing in it is broken; else every broken entry at once. */
export function checkAppModel(model: AppModel): AppModel {
  const problems = findConfigurationProblems(model);
  if (problems.length > 0) throw new InvalidAppModelError(problems);
  // This is the same object, not a copy, so the call can wrap the model where it is handed on.
  return model;
}

/**
 * Every broken entry of a configuration, in configuration order. Reported all at
 * once, so whoever generates a build fixes them in one pass.
 */
export function findConfigurationProblems(model: AppModel): ConfigurationProblem[] {
  const problems: ConfigurationProblem[] = [];
  // The array is filled through this closure, so the checks need no return value and cannot see
  // what others found.
  const report = (path: string, message: string) => problems.push({ path, message });
  // Problems come out grouped by check in this order, and by list position within most of them. A
  // check still runs when an earlier one has reported, so each must cope with a model already
  // known to be broken.
  checkRoutes(model, report);
  checkDashboards(model, report);
  checkDrawer(model, report);
  checkAdNames(model, report);
  checkTracks(model, report);
  checkListening(model, report);
  checkColors(model, report);
  checkSplash(model, report);
  checkVersions(model, report);
  checkLocales(model, report);
  return problems;
}

export function formatConfigurationProblems(problems: readonly ConfigurationProblem[]): string {
  const noun = problems.length === 1 ? 'entry' : 'entries';
  return [
    `The configuration has ${problems.length} broken ${noun}:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}

type Report = (path: string, message: string) => void;

/**
 * JSON quoting makes an empty name or stray spaces visible and escapes line breaks, so a bad name
 * cannot split its line of the report.
 */
const quote = (text: string) => JSON.stringify(text);
const activityPath = (index: number) => `activityList[${index}]`;

/**
 * Route names must be unique because lookups by name take the first match, leaving a second
 * activity of that name unreachable. A name used three times is reported twice, at its second and
 * third places.
 */
function checkRoutes(model: AppModel, report: Report): void {
  const seen = new Set<string>();
  model.activityList.forEach((activity, i) => {
    const name = activity.model.routeName;
    const path = `${activityPath(i)}.model.routeName`;
    if (name === splashRouteName) {
      report(path, `route name ${quote(name)} is reserved for the splash screen`);
    } else if (seen.has(name)) {
      report(path, `route name ${quote(name)} is used twice`);
    }
    seen.add(name);
  });
  // A reserved name is added to `seen` too, so the second test is needed: without it, a home route
  // equal to the splash route would pass whenever an activity wrongly used that name.
  if (!seen.has(model.homeRoute) || model.homeRoute === splashRouteName) {
    report('homeRoute', `home route ${quote(model.homeRoute)} is not the route of any activity`);
  }
}

/**
 * Gives the first match, or -1 when there is none; callers must test for that before indexing the
 * list.
 */
function routeIndex(model: AppModel, routeName: string): number {
  return model.activityList.findIndex((a) => a.model.routeName === routeName);
}

/**
 * A factory points at a card in two steps: its activity route picks the target activity, and its
 * dashboard route picks the card in that activity's map. The problem is filed under the activity
 * holding the factory, while the message gives the path of the card it expected.
 */
function checkDashboards(model: AppModel, report: Report): void {
  model.activityList.forEach((activity, i) => {
    const factories = fieldOf(activity.model, 'dashboardWidgetFactories');
    if (!Array.isArray(factories)) return;
    factories.forEach((factory: unknown, j) => {
      if (!(factory instanceof DashboardWidgetFactory)) return;
      const path = `${activityPath(i)}.model.dashboardWidgetFactories[${j}]`;
      const target = routeIndex(model, factory.activityRouteName);
      if (target < 0) {
        report(path, `names no activity: ${quote(factory.activityRouteName)}`);
      } else if (!model.activityList[target].dashboardWidgets.has(factory.dashboardRouteName)) {
        const card = cardPath(target, factory.dashboardRouteName);
        report(path, `names a card that is not configured: ${card}`);
      }
    });
  });
}

function checkDrawer(model: AppModel, report: Report): void {
  model.appDrawer.items.forEach((item, i) => {
    // Dividers name no route and are skipped, but they still count in the index, so the path
    // matches the position in `items`.
    if (!(item instanceof DrawerTile)) return;
    if (routeIndex(model, item.model.routeName) < 0) {
      report(
        `appDrawer.items[${i}].model.routeName`,
        `names no activity: ${quote(item.model.routeName)}`,
      );
    }
  });
}

function checkAdNames(model: AppModel, report: Report): void {
  // `as const` keeps the field names as literal types, which lets `activity.model[field]` below
  // type-check as a list of names.
  const kinds = [
    ['bannerAdNames', 'bannerAds', model.bannerAds],
    ['interstitialAdNames', 'interstitialAds', model.interstitialAds],
  ] as const;
  for (const [field, entry, controllers] of kinds) {
    const configured = new Set(controllers.map((c) => c.name));
    model.activityList.forEach((activity, i) => {
      activity.model[field].forEach((name, j) => {
        if (!configured.has(name)) {
          report(
            `${activityPath(i)}.model.${field}[${j}]`,
            `names no controller of ${entry}: ${quote(name)}`,
          );
        }
      });
    });
  }
}

/** An HTTP(S) URL, or a path into the app's own assets (`asset:///…`). */
export function isTrackAddress(address: string): boolean {
  // The `URL` constructor throws on text it cannot parse, so this test has to come first.
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'asset:' && address.startsWith('asset:///') && url.pathname.length > 1;
}

/** An HTTP(S) URL: a transcript is fetched, never read from the assets. */
export function isTranscriptAddress(address: string): boolean {
  return isTrackAddress(address) && !address.startsWith('asset:');
}

function checkTracks(model: AppModel, report: Report): void {
  model.activityList.forEach((activity, i) => {
    const audios = fieldOf(fieldOf(activity.model, 'contentSource'), 'audios');
    if (!Array.isArray(audios)) return;
    audios.forEach((audio: unknown, j) => {
      const path = `${activityPath(i)}.model.contentSource.audios[${j}]`;
      const source = fieldOf(audio, 'source');
      // A source that is not a string is passed over, whereas a transcript below is turned into
      // text first, so null becomes "null" and is reported.
      if (typeof source === 'string' && !isTrackAddress(source)) {
        report(`${path}.source`, `is neither a URL nor an asset:/// path: ${quote(source)}`);
      }
      const transcript = fieldOf(audio, 'transcript');
      if (transcript !== undefined && !isTranscriptAddress(String(transcript))) {
        report(`${path}.transcript`, `is not an http(s) URL: ${quote(String(transcript))}`);
      }
    });
  });
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The listening features of each audio activity: their values in range, and what they need. */
function checkListening(model: AppModel, report: Report): void {
  model.activityList.forEach((activity, i) => {
    const listening = fieldOf(activity.model, 'listening');
    if (listening === undefined) return;
    const path = `${activityPath(i)}.model.listening`;
    const resume = fieldOf(listening, 'resume');
    const rewindMs = fieldOf(resume, 'rewindMs');
    // A missing or false `resume` means the feature is off and nothing is checked. When it is on,
    // an absent `rewindMs` reads as undefined and is reported.
    if (resume && !isWhole(rewindMs, 0, 60_000)) {
      report(
        `${path}.resume.rewindMs`,
        `is not whole milliseconds from 0 to 60000: ${String(rewindMs)}`,
      );
    }
    if (fieldOf(listening, 'progress') === true && !resume) {
      report(`${path}.progress`, 'needs resume, which is off: the progress is what resume keeps');
    }
    const skip = fieldOf(listening, 'skip');
    for (const key of ['backSeconds', 'forwardSeconds']) {
      const seconds = fieldOf(skip, key);
      if (skip && !isWhole(seconds, 1, 600)) {
        report(`${path}.skip.${key}`, `is not whole seconds from 1 to 600: ${String(seconds)}`);
      }
    }
    const timer = fieldOf(listening, 'sleepTimer');
    // Leaves only this activity's callback, so checks that do not depend on the timer belong above
    // this line.
    if (!timer) return;
    const minutes = fieldOf(timer, 'minutes');
    // The list must not be empty and must rise strictly: [5, 15, 30] passes, [5, 15, 15] fails at
    // the third value. `every` stops at the first failure, so `minutes[k - 1]` has already been
    // proved a whole number when it is compared.
    const ascending =
      Array.isArray(minutes) &&
      minutes.length > 0 &&
      minutes.every((m: unknown, k) => isWhole(m, 1, 1440) && (k === 0 || m > minutes[k - 1]));
    if (!ascending) {
      report(
        `${path}.sleepTimer.minutes`,
        `are not whole minutes from 1 to 1440, shortest first: ${JSON.stringify(minutes)}`,
      );
    }
    const fadeMs = fieldOf(timer, 'fadeMs');
    if (!isWhole(fadeMs, 0, 60_000)) {
      report(
        `${path}.sleepTimer.fadeMs`,
        `is not whole milliseconds from 0 to 60000: ${String(fadeMs)}`,
      );
    }
  });
}

/**
 * Colours are unsigned: 0xff3976f6 is 4281956086 and passes, but the same bits as a signed 32-bit
 * number, -13011210, fail. Bitwise operators in JavaScript yield signed results, so a colour
 * computed with them may need `>>> 0`.
 */
function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function colorProblem(value: number): string {
  return `colour ${value} is not a 32-bit ARGB value`;
}

function checkTheme(theme: AppTheme, path: string, report: Report): void {
  for (const [key, value] of Object.entries(theme.colorScheme)) {
    // The scheme may hold values that are not numbers, and these are skipped; NaN counts as a
    // number and is reported.
    if (typeof value === 'number' && !isArgb(value)) {
      report(`${path}.colorScheme.${key}`, colorProblem(value));
    }
  }
  for (const key of ['color', 'borderColor'] as const) {
    const value = theme.card?.[key];
    if (value !== undefined && !isArgb(value)) report(`${path}.card.${key}`, colorProblem(value));
  }
}

const cardPath = (index: number, route: string) =>
  `${activityPath(index)}.dashboardWidgets[${quote(route)}]`;

/**
 * The card is taken as unknown because card kinds need not share these fields; a missing colour,
 * or a missing `shape`, reads as undefined and is skipped.
 */
function checkCardColors(card: unknown, path: string, report: Report): void {
  const colors = [
    ['cardColor', fieldOf(card, 'cardColor')],
    ['captionColor', fieldOf(card, 'captionColor')],
    ['shape.borderColor', fieldOf(fieldOf(card, 'shape'), 'borderColor')],
  ] as const;
  for (const [key, value] of colors) {
    if (typeof value === 'number' && !isArgb(value)) report(`${path}.${key}`, colorProblem(value));
  }
}

function checkColors(model: AppModel, report: Report): void {
  checkTheme(model.theme, 'theme', report);
  model.activityList.forEach((activity, i) => {
    for (const [route, card] of activity.dashboardWidgets) {
      checkCardColors(card, cardPath(i, route), report);
    }
    if (activity.model.theme)
      checkTheme(activity.model.theme, `${activityPath(i)}.model.theme`, report);
  });
  const progress = model.splashScreenActivityModel.progressColor;
  if (!isArgb(progress)) report('splashScreenActivityModel.progressColor', colorProblem(progress));
}

function checkSplash(model: AppModel, report: Report): void {
  const { minDurationMs: min, maxDurationMs: max } = model.splashScreenActivityModel;
  const path = 'splashScreenActivityModel';
  const durations = [
    ['minDurationMs', min],
    ['maxDurationMs', max],
  ] as const;
  for (const [key, value] of durations) {
    // Written as a negated condition so that NaN, which fails every comparison, is reported along
    // with infinite and negative delays.
    if (!(Number.isFinite(value) && value >= 0)) {
      report(`${path}.${key}`, `splash delay ${value} ms is not a non-negative number`);
    }
  }
  // Equal bounds are allowed and give a fixed delay. With NaN on either side the comparison is
  // false, so only the message above appears.
  if (min > max) {
    report(`${path}.maxDurationMs`, `splash delay ${max} ms is shorter than the minimum ${min} ms`);
  }
}

function checkVersions(model: AppModel, report: Report): void {
  for (const key of ['appVersion', 'builderVersion'] as const) {
    if (model[key].trim() === '') report(key, 'version is empty');
  }
}

/** A well-formed BCP 47 tag such as "fr-FR" ("fr_FR" is not one). */
export function isLocaleTag(tag: string): boolean {
  try {
    // A string argument counts as one tag, and a malformed one makes the call throw a RangeError
    // instead of returning an empty list, hence the catch.
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

function checkLocales(model: AppModel, report: Report): void {
  (model.supportedLocales ?? []).forEach((tag, i) => {
    if (!isLocaleTag(tag))
      report(`supportedLocales[${i}]`, `locale tag ${quote(tag)} is malformed`);
  });
}

/**
 * Yields undefined for null and primitives instead of throwing, so calls can be nested: if
 * `contentSource` is missing, asking it for `audios` is undefined too.
 */
function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
