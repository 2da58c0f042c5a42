/*
 * Checks what the Android app asks of the device when a lesson is set as ringtone, notification or
 * alarm, when analytics start, when the developer page opens and when cover artwork is stored.
 * Device behaviour is configured before the step that depends on it, the page is then driven like
 * a user would, and the sandbox's log is read for the calls and files that resulted. The ringtone
 * tests wait for the snack bar or the closed menu before reading the log, as that marks the end of
 * the request. File contents are compared by SHA-256 digest.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { androidBaseUrl, androidSandbox, openAndroidApp } from './support/android';
import { audioScreen } from './support/audio_screen';
import { screenNamed, skipSplash } from './support/browser';
import type { LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // Whatever the app asked of the Android side, the native side has.
  const unanswered = (await androidSandbox.log('native')).filter((e) => e.unimplemented);
  expect(unanswered).toEqual([]);
});
phonePageForEachTest({
  android: true,
  width: 412,
  height: 800,
  // `context` is kept beside `page` so that a test can tell whether a second page was opened.
  opened: (phone) => {
    ({ context, page } = phone);
  },
});

/** The calls that reached the Android side, of one plugin, oldest first. */
const callsTo = async (plugin: string): Promise<LogEntry[]> =>
  (await androidSandbox.log('native')).filter((e) => e.plugin === plugin && e.method);

const snackBar = () => page.getByRole('status');
/**
 * The log entries carry a digest of what was written or read, so equal digests show that the
 * lesson's bytes arrived unchanged.
 */
const lessonDigest = createHash('sha256')
  .update(readFileSync('sandbox/media/lesson_01.mp3'))
  .digest('hex');
const cache = '/data/user/0/app.sandbox/cache';
const lessonTitle = 'Lesson 1 Lección 1';
// The level is asked for the storage step and for the target path, the settings right between.
const levelAndRight = ['getPlatformSdk', 'canWriteSettings', 'getPlatformSdk'];

/**
 * The page's clock is set running again only after the splash has been skipped; the heading then
 * shows that the dashboard is up.
 */
async function openHome(): Promise<void> {
  await openAndroidApp(page);
  await skipSplash(page);
  await page.clock.resume();
  await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
}

/**
 * No lesson is picked here, and the tests expect lesson 1 to be the one set. The function returns
 * right after the menu click, while the request is still running, so callers must wait for its
 * outcome themselves.
 */
async function setAs(entry: string): Promise<void> {
  await openHome();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await audioScreen(page).lessonRows().first().waitFor();
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Asks for `entry` while the app may not change system settings: the question put first. */
async function askedForTheRight(entry: string, why: string): Promise<Locator> {
  // The right has to be taken away before `setAs`, because the app reads it early in the request.
  await androidSandbox.configure({ ringtone: { canWriteSettings: false } });
  await setAs(entry);
  const question = page.getByRole('dialog', { name: 'Change system settings' });
  await question.getByText(why).waitFor();
  return question;
}

/** What the app wrote at paths of the cache named by the address's hash, and what it deleted. */
async function cacheFiles(): Promise<LogEntry[]> {
  // Only names made of digits directly in the cache count: `cache/12345` matches,
  // `cache/music.png` does not. A write and a later deletion are separate entries with the same
  // path, so a copy that was written and removed counts as two.
  return (await androidSandbox.log('file')).filter((f) =>
    new RegExp(`^${cache}/\\d+$`).test(String(f.path)),
  );
}

/** The sound-setting calls of the local plugin, with what it found at the path it was given. */
async function soundsSet(): Promise<Array<{ call: LogEntry; file: LogEntry | undefined }>> {
  // Pairs a call with the sandbox's record of the file by path. `file` stays undefined when the
  // plugin recorded nothing at that path, which makes the digest checks fail rather than pass
  // unnoticed.
  const files = await androidSandbox.log('ringtone');
  return (await callsTo('RingtoneSet'))
    .filter((c) => ['setRingtone', 'setNotification', 'setAlarm'].includes(String(c.method)))
    .map((call) => ({
      call,
      file: files.find((f) => f.path === (call.options as { path?: unknown }).path),
    }));
}

/**
 * A row holds the menu entry, the plugin method it must end in and the message on success. The
 * failure tests also use the table to find the method for an entry.
 */
const kinds = [
  ['Set as ringtone', 'setRingtone', 'Ringtone set'],
  ['Set as notification', 'setNotification', 'Notification set'],
  ['Set as alarm', 'setAlarm', 'Alarm set'],
] as const;

describe('set as ringtone, notification or alarm on Android', () => {
  it.each(kinds)(
    '"%s" writes the lesson through the filesystem plugin, hands its path and title to %s, and says "%s"',
    async (entry, method, said) => {
      await setAs(entry);
      await snackBar().filter({ hasText: said }).waitFor();
      // From API level 29 on, in the app's cache, named by the address's hash; once the media
      // store holds the sound, that copy is deleted.
      const [written, deleted] = await cacheFiles();
      // The digest shows that the copy holds the whole lesson; the next check ties the deletion to
      // that same path.
      expect(written).toMatchObject({ sha256: lessonDigest });
      expect(deleted).toEqual(expect.objectContaining({ path: written.path, deleted: true }));
      expect((await callsTo('RingtoneSet')).map((c) => c.method)).toEqual([
        ...levelAndRight,
        method,
      ]);
      const [set] = await soundsSet();
      // The sound picker lists it under the lesson's title.
      expect(set.call.options).toEqual({
        path: written.path,
        mimeType: 'audio/mpeg',
        title: lessonTitle,
      });
      // The local plugin read the very bytes of the lesson where the app wrote them.
      expect(set.file).toMatchObject({ method, sha256: lessonDigest, title: lessonTitle });
      // At this API level the app writes to its own cache, so it must not ask for the storage
      // permission.
      expect(await callsTo('StoragePermission')).toEqual([]);
    },
  );

  // A row holds the menu entry, the situation for the test's title, the sandbox behaviour that
  // brings it about, the message shown, and whether the request gets as far as the plugin's set
  // method.
  const outcomes = [
    [
      'Set as ringtone',
      'the device answers false',
      { ringtone: { result: false } },
      'Error. Something went wrong',
      true,
    ],
    [
      'Set as notification',
      'the lesson cannot be downloaded',
      { media: { fail: ['lesson_01.mp3'] } },
      'Error. Something went wrong',
      false,
    ],
    [
      'Set as alarm',
      'the device refuses it for want of the right to change system settings',
      { ringtone: { error: 'writeSettings' } },
      'Alarm not set: this app may not change system settings',
      true,
    ],
  ] as const;

  it.each(outcomes)('"%s" when %s', async (entry, _case, behaviour, said, reachesPlugin) => {
    await androidSandbox.configure(behaviour);
    await setAs(entry);
    await snackBar().filter({ hasText: said }).waitFor();
    // The level is asked of the local plugin either way; a failed download sets nothing.
    const method = kinds.find(([e]) => e === entry)?.[1];
    // A failed download leaves the three preliminary calls; the other two cases add the set method
    // as a fourth, even though the device then turns it down.
    expect((await callsTo('RingtoneSet')).map((c) => c.method)).toEqual(
      reachesPlugin ? [...levelAndRight, method] : levelAndRight,
    );
    const sets = await soundsSet();
    if (reachesPlugin) expect(sets[0].file).toMatchObject({ sha256: lessonDigest });
    // A sound the media store did not take keeps the page's copy.
    expect((await cacheFiles()).filter((f) => f.deleted)).toEqual([]);
  });

  // The boolean is the state of the right when the listener returns, and it decides the message,
  // the sounds set and the files written.
  it.each([
    ['allows it there', true, 'Ringtone set'],
    [
      'comes back without allowing it',
      false,
      'Ringtone not set: this app may not change system settings',
    ],
  ] as const)(
    'without the right to change system settings, says why, opens the settings screen, and once the listener %s and is back, says so',
    async (_case, allowed, said) => {
      const question = await askedForTheRight(
        'Set as ringtone',
        'To set a ringtone, allow this app to change system settings',
      );
      // The `region` rule, which wants all content inside landmarks, is left out; the other
      // default rules run while the question is open.
      const axe = await new AxeBuilder({ page }).disableRules(['region']).analyze();
      expect(axe.violations.map((v) => v.id)).toEqual([]);
      // Nothing is downloaded or written before the listener has had a say.
      expect(await cacheFiles()).toEqual([]);
      await question.getByRole('button', { name: 'Open settings' }).click();
      await androidSandbox.waitFor((log) =>
        log.some((e) => e.plugin === 'RingtoneSet' && e.method === 'openWriteSettings'),
      );
      await question.waitFor({ state: 'detached' });
      // The settings screen covers the app: the page hears of it when it comes back.
      await androidSandbox.configure({ ringtone: { canWriteSettings: allowed } });
      // The right has already changed in the sandbox by now, so the app could find out if it
      // asked. That `openWriteSettings` is still the last call after the wait shows that the app
      // holds off until `resume`.
      await androidSandbox.sendNativeEvent('App', 'pause');
      await page.waitForTimeout(300);
      expect((await callsTo('RingtoneSet')).map((c) => c.method).at(-1)).toBe('openWriteSettings');
      await androidSandbox.sendNativeEvent('App', 'resume');
      await snackBar().filter({ hasText: said }).waitFor();
      const sets = await soundsSet();
      expect(sets.map((s) => s.file?.sha256)).toEqual(allowed ? [lessonDigest] : []);
      // With the right given there are two entries, the write and the deletion of the same copy;
      // without it nothing is written at all.
      expect(await cacheFiles()).toHaveLength(allowed ? 2 : 0);
    },
  );

  it('"Not now" leaves the settings screen closed and sets nothing', async () => {
    const question = await askedForTheRight(
      'Set as notification',
      'To set a notification sound, allow this app to change system settings',
    );
    await question.getByRole('button', { name: 'Not now' }).click();
    // The menu of two kinds closes once the request is over.
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The request stops after the first level check and the check of the right. The second
    // `getPlatformSdk`, which belongs to choosing the target path, must not happen.
    expect((await callsTo('RingtoneSet')).map((c) => c.method)).toEqual(levelAndRight.slice(0, 2));
    // Read after the menu has closed: sooner, a missing message could just mean that the request
    // was still running.
    expect(await snackBar().count()).toBe(0);
  });

  // The last value is the number of sounds that must reach the plugin: one when storage is
  // granted, none when it is denied.
  it.each([
    ['granted', 'Ringtone set', 1],
    ['denied', 'Error. Something went wrong', 0],
  ] as const)(
    'below API level 29 asks for storage, writes to the shared Ringtones directory; %s: "%s"',
    async (permission, said, sets) => {
      await androidSandbox.configure({ device: { sdkLevel: 28, permission } });
      await setAs('Set as ringtone');
      await snackBar().filter({ hasText: said }).waitFor();
      expect((await callsTo('StoragePermission')).map((c) => [c.method, c.options])).toEqual([
        ['requestPermissions', { permissions: ['storage'] }],
      ]);
      const writes = (await callsTo('Filesystem')).filter((c) => c.method === 'writeFile');
      // Both rows expect this one write, the denied one too: a refusal does not keep the app from
      // trying, and shows in the error message and in no sound being set.
      expect(writes.map((c) => (c.options as { path: string }).path)).toEqual([
        expect.stringMatching(/^\/storage\/emulated\/0\/Ringtones\/\d+$/),
      ]);
      const set = await soundsSet();
      expect(set).toHaveLength(sets);
      if (sets) expect(set[0].file).toMatchObject({ sha256: lessonDigest });
    },
  );
});

describe('a lesson longer than one piece on Android', () => {
  // Over 1 MB, where a piece the filesystem plugin takes is 256 KiB: the rest is appended.
  const longLesson = Buffer.concat(
    Array.from({ length: 40 }, () => readFileSync('sandbox/media/lesson_01.mp3')),
  );
  const longDigest = createHash('sha256').update(longLesson).digest('hex');

  it.each([
    [33, new RegExp(`^${cache}/\\d+$`)],
    [28, /^\/storage\/emulated\/0\/Ringtones\/\d+$/],
  ])(
    'at API level %i is downloaded, written in pieces to %s and set whole',
    async (sdkLevel, where) => {
      await androidSandbox.configure({ device: { sdkLevel } });
      // The route has to be in place before the download starts; it answers lesson 1's address
      // with the long body in place of the sandbox's file.
      await page.route(/\/media\/lesson_01\.mp3$/, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: longLesson }),
      );
      await setAs('Set as ringtone');
      await snackBar().filter({ hasText: 'Ringtone set' }).waitFor();
      const writes = (await callsTo('Filesystem')).filter((c) =>
        where.test(String((c.options as { path?: unknown }).path)),
      );
      expect(writes[0].method).toBe('writeFile');
      // The first piece is the `writeFile`, hence the minus one. A lesson of 1,100,000 bytes makes
      // 4.2 pieces of 262,144, rounded up to 5: one `writeFile` and four `appendFile` calls.
      expect(writes.slice(1).map((c) => c.method)).toEqual(
        Array(Math.ceil(longLesson.length / (256 * 1024)) - 1).fill('appendFile'),
      );
      const [set] = await soundsSet();
      // Size and digest together show that no piece was lost, repeated or put out of order.
      expect(set.file).toMatchObject({ size: longLesson.length, sha256: longDigest });
    },
  );
});

describe('analytics and the developer page on Android', () => {
  it('configures the analytics agent through the local plugin and records the launch', async () => {
    // The splash waits on the page's clock, so no navigation is recorded before the launch.
    await openAndroidApp(page);
    const entries = await androidSandbox.waitFor((log) =>
      log.some((e) => e.kind === 'analytics' && e.name === 'v3-app-launch'),
    );
    const agent = (await callsTo('FlurryAnalytics')).map((c) => [c.method, c.options]);
    // The whole list is compared in order: the agent is built first, the privacy settings, user
    // and version follow, and the launch event is logged last, so that it is already recorded
    // under them.
    expect(agent).toEqual([
      ['build', { apiKey: 'SANDBOXANDROIDKEY000' }],
      ['setReportLocation', { enabled: false }],
      ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
      ['setDataSaleOptOut', { optOut: true }],
      ['setUserId', { id: '4821937' }],
      ['setVersionName', { version: '2.78.2' }],
      [
        'logEvent',
        {
          name: 'v3-app-launch',
          parameters: {
            builderVersion: '2.78.2',
            packageName: 'app.audiolessons.spanish',
            projectId: '4821937',
          },
        },
      ],
    ]);
    const launch = entries.find((e) => e.kind === 'analytics' && e.name === 'v3-app-launch');
    // The entry carries the agent's own state, so this shows that the user and version set earlier
    // had taken effect, not merely that the calls were made.
    expect(launch?.agent).toMatchObject({ userId: '4821937', versionName: '2.78.2' });
    // The first navigation goes through the same agent.
    await skipSplash(page);
    await androidSandbox.waitFor((log) =>
      log.some((e) => e.kind === 'analytics' && e.name === 'v3-navigation'),
    );
  });

  it.each([
    ['starts', {}, true],
    ['cannot start', { firebase: { fail: true } }, false],
  ])(
    'app analytics %s through its plugin, and the app runs either way',
    async (_, behaviour, ok) => {
      await androidSandbox.configure(behaviour);
      // The listener must be attached before the app opens, or messages logged during start-up
      // would be missed.
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openHome();
      await androidSandbox.waitFor((log) => log.some((e) => e.kind === 'firebase'));
      expect((await callsTo('FirebaseAnalytics')).map((c) => c.method)).toEqual([
        'getAppInstanceId',
      ]);
      expect((await androidSandbox.log('firebase')).map((e) => e.ok)).toEqual([ok]);
      // The failure line must appear exactly when the plugin could not start. Since `openHome` has
      // already reached the dashboard, the app is shown to run in both cases.
      expect(lines.includes('Firebase init(analytics) failed')).toBe(!ok);
    },
  );

  it("opens the developer page in the device's browser, not in the web view", async () => {
    await openHome();
    await page.getByRole('button', { name: 'About' }).click();
    const about = screenNamed(page, 'About');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await androidSandbox.waitFor((log) => log.some((e) => e.plugin === 'Browser'));
    expect((await callsTo('Browser')).map((c) => [c.method, c.options])).toEqual([
      ['open', { url: `${androidBaseUrl()}/sandbox/developer` }],
    ]);
    // No second page was opened in the web view's context, and the check after it shows that the
    // app's own page did not navigate there either.
    expect(context.pages()).toEqual([page]);
    expect(new URL(page.url()).pathname).not.toBe('/sandbox/developer');
  });
});

describe('cover files on Android', () => {
  it('the artwork written through the filesystem plugin is read back there for the notification', async () => {
    await openHome();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    // The notification is the plugin's here: the web view's own media session stays empty.
    await audioScreen(page).row(2).click();
    await audioScreen(page).pauseButton().waitFor();
    const artwork = `${cache}/music.png`;
    // A read counts only from the write onward, so an earlier attempt to read the file does not
    // satisfy the wait. The `written >= 0` test matters because `findIndex` gives -1 when nothing
    // is found, and `slice(-1)` would then search the log's last entry.
    const entries = await androidSandbox.waitFor((log) => {
      const written = log.findIndex((e) => e.kind === 'file' && e.path === artwork);
      return (
        written >= 0 &&
        log
          .slice(written)
          .some(
            (e) =>
              e.plugin === 'Filesystem' &&
              e.method === 'readFile' &&
              (e.options as { path?: unknown }).path === artwork,
          )
      );
    });
    // The written file must be byte for byte the icon that the app ships among its public assets.
    const png = readFileSync('public/packages/audio_utilities/assets/music-icon.png');
    expect(entries.find((e) => e.kind === 'file' && e.path === artwork)).toMatchObject({
      sha256: createHash('sha256').update(png).digest('hex'),
    });
  });
});
