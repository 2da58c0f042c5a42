/*
 * Lints one-import snippets as if they sat at chosen paths of the fixture tree and checks which
 * import walls they hit. Three tables drive three parametrised tests, all through lint and one
 * shared ESLint instance: violations compares only the rule at the start of the message, refusals
 * the whole message, and allowed expects no message. The config comes from architectureConfig, so
 * a change to its policies, layer labels or message templates shows up here. The last test leaves
 * ESLint aside and runs findImportCycles over the fixture files on disk.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { architectureConfig, RULES } from './architecture_rules.js';
import { findImportCycles, formatCycles } from './no_import_cycles.js';

// The importing files are linted as text at these paths; what they import is on disk.
const rootPath = path.join(import.meta.dirname, 'fixtures');
/**
 * Kept relative because architectureConfig and findImportCycles each join it onto rootPath. Both
 * therefore read fixtures/tsconfig.json, so the linter and the cycle search work from the same
 * compiler settings.
 */
const tsconfig = 'tsconfig.json';

const eslint = new ESLint({
  cwd: rootPath,
  overrideConfigFile: true,
  overrideConfig: architectureConfig({ rootPath, tsconfig }),
});

/**
 * Flattens each report to "ruleId: message", the form the tables' expectations are written in, and
 * gives an empty array when nothing is reported. A snippet that doesn't parse yields a message
 * with a null ruleId, so a typo in a row turns up as "null: ..." and fails its test instead of
 * passing as allowed.
 */
async function lint(file: string, code: string) {
  // One text gives one result, hence the destructuring. filePath does the real work: it decides
  // which layer and file categories the snippet belongs to, and it is the place its relative
  // imports start from. The same code can be refused at one path and allowed at another.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(rootPath, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Shared by the two root rows of the allowed table. Both of those files sit directly in
 * src/platform, so the relative path leads to the same adapter from either.
 */
const webFileSystem = "import { WebFileSystem } from './file_system/web_file_system';";

/**
 * Each row must give exactly one message, and the rule named is that of the last matching policy.
 * A platform file importing builder_base breaks the general layer order (rank 0 importing rank 2),
 * but the platform policy comes later and replaces that message, so the row expects
 * RULES.platform. For the core rule the kind of import counts: a bare import 'react' has no type
 * specifier, and React beside { type FC } is a default import, so both are value imports.
 * select_platform.ts is refused because its prefix is not among ADAPTER_PREFIXES, which makes it
 * no root.
 */
const violations: [rule: string, file: string, code: string][] = [
  [
    RULES.platform,
    'src/platform/file_system/file_cache.ts',
    "import type { AppModel } from '../../builder_base/models/app_model';",
  ],
  [
    RULES.platform,
    'src/platform/theme/app_theme.test.ts',
    "import { type AppModel } from '../../builder_base/models/app_model';",
  ],
  [RULES.core, 'src/builder_base/models/player_model.ts', "import { useState } from 'react';"],
  [RULES.core, 'src/builder_base/models/player_model.ts', "import 'react';"],
  [
    RULES.core,
    'src/builder_base/models/player_model.ts',
    "import React, { type FC } from 'react';",
  ],
  [RULES.core, 'src/platform/locale/locale.ts', "import { jsx } from 'react/jsx-runtime';"],
  [RULES.core, 'src/platform/locale/locale.ts', "import { esES } from '@mui/material/locale';"],
  [RULES.core, 'src/builder_base/helpers/style.ts', "import { css } from '@emotion/react';"],
  [
    RULES.core,
    'src/builder_base/models/menu.ts',
    "import { defaultTheme } from '../../platform/theme';",
  ],
  [RULES.core, 'src/platform/state/index.ts', "export { useHolder } from './use_holder';"],
  [RULES.core, 'src/platform/state/index.ts', "export * from './use_holder';"],
  [
    RULES.adapters,
    'src/builder_base/services/storage.ts',
    "import { WebFileSystem } from '../../platform/file_system/web_file_system';",
  ],
  [
    RULES.adapters,
    'src/platform/file_system/file_cache.ts',
    "import { WebFileSystem } from './web_file_system';",
  ],
  [
    RULES.adapters,
    'src/audio_utilities/cover_files.ts',
    "import { CapacitorFileSystem } from '../platform/file_system/capacitor_file_system';",
  ],
  [
    RULES.adapters,
    'src/platform/file_system/file_cache.test.ts',
    "import { WebFileSystem } from './web_file_system';",
  ],
  [
    RULES.adapters,
    'src/platform/file_system/web_blob_store.test.ts',
    "import { WebFileSystem } from './web_file_system';",
  ],
  [
    RULES.adapters,
    'src/platform/select_platform.ts',
    `const m = import('./file_system/web_file_system');`,
  ],
  [
    RULES.builder,
    'src/dashboard_activity/models/dashboard_model.ts',
    "import { appName } from '../../builder/app_constants';",
  ],
  [
    RULES.builder,
    'src/builder_base/models/app_model.test.ts',
    "import type * as constants from '../../builder/app_constants';",
  ],
  [
    RULES.builder,
    'src/ump_outdate/outdate.ts',
    "import { appName } from '../builder/app_constants';",
  ],
  [RULES.builder, 'src/builder_base/models/app_model.ts', "import { appName } from '@app-config';"],
  [
    RULES.builder,
    'src/audio_player_activity/models/audio_model.ts',
    "import { appName } from '../../../examples/demo_lessons/config';",
  ],
  [RULES.builder, 'src/builder/main.tsx', "import * as config from './config';"],
  [
    RULES.builder,
    'src/builder/ads_startup_setup.ts',
    "import { appName } from '../../examples/demo_lessons/config';",
  ],
];

// The middle layers' walls, each with the exact message a breach gets.
const playerModel =
  "import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';";
/**
 * Rebuilds the message of layerPolicies with the rule id in front, so the wording must stay in
 * step with that template. Both arguments carry the folder and, in brackets, its label from
 * LAYERS: "src/builder_base (the app shell)" and playerActivity end in "src/builder_base (the app
 * shell) must not import src/audio_player_activity (an activity)".
 */
const layerBreach = (from: string, to: string) =>
  `boundaries/dependencies: ${RULES.layers}: ${from} must not import ${to}`;
/**
 * The message shows the folder that was matched, not the *_activity glob that matched it. The
 * label is the one LAYERS gives to the whole activity layer.
 */
const playerActivity = 'src/audio_player_activity (an activity)';

/**
 * Comparing full messages also covers the placeholders, such as from.elementPath, which the prefix
 * check on violations can't see. Sources and the service worker share rank 1 but differ in type,
 * so they are refused in both directions. Two activities have the same type and get no layer
 * policy; a policy of their own refuses them when the folders differ. In the last row the text is
 * linted as loop_a.ts, and the cycle closes through the loop_b.ts on disk.
 */
const refusals: [breach: string, file: string, code: string, message: string][] = [
  [
    "the engine imports an activity's model",
    'src/audio_utilities/audio_handler.ts',
    "import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';",
    layerBreach('src/audio_utilities (the audio engine)', playerActivity),
  ],
  [
    "the audio views import an activity's widget",
    'src/audio_widgets/src/audio_playlist_widget.tsx',
    "import { AudioPlayerScreen } from '../../audio_player_activity/widgets/audio_player_screen';",
    layerBreach('src/audio_widgets (the audio views)', playerActivity),
  ],
  [
    'one activity imports another',
    'src/dashboard_activity/models/dashboard_model.ts',
    playerModel,
    `boundaries/dependencies: ${RULES.activities}: src/dashboard_activity must not import src/audio_player_activity; move what they share down a layer`,
  ],
  [
    'builder_base imports audio_player_activity',
    'src/builder_base/activities/activity_frame.tsx',
    "import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';",
    layerBreach('src/builder_base (the app shell)', playerActivity),
  ],
  [
    'the engine imports the audio views',
    'src/audio_utilities/cover_repository.tsx',
    "import { PlayButton } from '../audio_widgets/src/play_button';",
    layerBreach('src/audio_utilities (the audio engine)', 'src/audio_widgets (the audio views)'),
  ],
  [
    'builder_base imports the engine',
    'src/builder_base/services/audio_ads.ts',
    "import type { AudioModel } from '../../audio_utilities/audio_model';",
    layerBreach('src/builder_base (the app shell)', 'src/audio_utilities (the audio engine)'),
  ],
  [
    'a source imports builder_base, lazily',
    'src/content_source/content_source.ts',
    "const m = import('../builder_base/models/app_model');",
    layerBreach('src/content_source (a source)', 'src/builder_base (the app shell)'),
  ],
  [
    'a source imports the service worker beside it',
    'src/ump_outdate/outdate.ts',
    "import { cacheName } from '../service_worker/service_worker';",
    layerBreach('src/ump_outdate (a source)', 'src/service_worker (the service worker)'),
  ],
  [
    'the service worker imports a source',
    'src/service_worker/lesson_route.ts',
    "import { channelName } from '../ump_outdate/outdate_channel';",
    layerBreach('src/service_worker (the service worker)', 'src/ump_outdate (a source)'),
  ],
  [
    'a test of builder_base imports an activity',
    'src/builder_base/models/app_model_checker.test.ts',
    playerModel,
    layerBreach('src/builder_base (the app shell)', playerActivity),
  ],
  [
    'a test of an activity imports another activity',
    'src/about_activity/about_activity.test.tsx',
    "import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';",
    `boundaries/dependencies: ${RULES.activities}: src/about_activity must not import src/audio_player_activity; move what they share down a layer`,
  ],
  [
    'a folder of src/ that no layer names',
    'src/lesson_notes/notes.ts',
    "import type { FileSystem } from '../platform/file_system/file_system';",
    `boundaries/dependencies: ${RULES.unplaced}: src/lesson_notes is in none; give it one in LAYERS (lint/architecture_rules.js)`,
  ],
  [
    'an adapter one folder deeper is imported outside the roots',
    'src/builder_base/services/storage.ts',
    "import { WebBlobStore } from '../../platform/file_system/blobs/web_blob_store';",
    `boundaries/dependencies: ${RULES.adapters}: '../../platform/file_system/blobs/web_blob_store' is an adapter`,
  ],
  [
    'a view adapter is imported outside the roots',
    'src/platform/system_ui/status_bar_theme.tsx',
    "import { WebStatusBar } from './web_status_bar';",
    `boundaries/dependencies: ${RULES.adapters}: './web_status_bar' is an adapter`,
  ],
  [
    "a deeper adapter is imported by another adapter's test",
    'src/platform/file_system/web_file_system.test.ts',
    "import { WebBlobStore } from './blobs/web_blob_store';",
    `boundaries/dependencies: ${RULES.adapters}: './blobs/web_blob_store' is an adapter`,
  ],
  [
    'an import that closes a cycle',
    'src/content_source/loop_a.ts',
    "import { b } from './loop_b';\n\nexport const a = () => b;",
    'import-x/no-cycle: Dependency cycle detected',
  ],
];

/**
 * Many rows are the near twin of a refused one and mark where a wall ends. menu.ts may name
 * ReactNode through import type, or through { type ReactNode }, since a declaration with only type
 * specifiers counts as a type import. configured_app_model.test.ts may import an activity because
 * configured_*.test.ts files are exempt from the layer order. Files in src/builder have the
 * highest rank, 6, so no layer lies above them. When a wall is loosened or tightened, both this
 * table and the refused ones need a look.
 */
const allowed: [why: string, file: string, code: string][] = [
  [
    'a test of the configuration pins it and the activities it lists',
    'src/builder_base/models/configured_app_model.test.ts',
    playerModel,
  ],
  [
    'the configuration imports an activity',
    'src/builder/app_model_checker.test.ts',
    "import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';",
  ],
  [
    'an activity imports its own folder',
    'src/audio_player_activity/widgets/audio_player_view.tsx',
    "import { AudioPlayerModel } from '../models/audio_player_model';",
  ],
  [
    'an activity imports the audio views',
    'src/audio_player_activity/widgets/audio_player_view.tsx',
    "import { PlayButton } from '../../audio_widgets/src/play_button';",
  ],
  [
    'the audio views import the engine',
    'src/audio_widgets/src/audio_timeline.tsx',
    "import type { AudioModel } from '../../audio_utilities/audio_model';",
  ],
  [
    'the engine imports builder_base',
    'src/audio_utilities/active_player_cubit.ts',
    "import type { AppModel } from '../builder_base/models/app_model';",
  ],
  [
    'builder_base imports a source',
    'src/builder_base/services/consent_service.ts',
    "import { channelName } from '../../ump_outdate/outdate_channel';",
  ],
  [
    'two sources share a layer',
    'src/content_source/outdate_source.ts',
    "import { channelName } from '../ump_outdate/outdate_channel';",
  ],
  [
    'the service worker imports the platform',
    'src/service_worker/lesson_route.ts',
    "import type { FileSystem } from '../platform/file_system/file_system';",
  ],
  [
    'a root imports an adapter one folder deeper',
    'src/platform/web_platform.ts',
    "import { WebBlobStore } from './file_system/blobs/web_blob_store';",
  ],
  [
    'an adapter one folder deeper is tested by its own test',
    'src/platform/file_system/blobs/web_blob_store.test.ts',
    "import { WebBlobStore } from './web_blob_store';",
  ],
  [
    'a view adapter is tested by its own view test',
    'src/platform/system_ui/web_status_bar.test.tsx',
    "import { WebStatusBar } from './web_status_bar';",
  ],
  [
    'an adapter uses an adapter one folder deeper',
    'src/platform/file_system/web_file_system.ts',
    "import { WebBlobStore } from './blobs/web_blob_store';",
  ],
  [
    'platform/testing builds a fake from a deeper adapter',
    'src/platform/testing/fake_blob_store.ts',
    "import { WebBlobStore } from '../file_system/blobs/web_blob_store';",
  ],
  ['an import that closes no cycle', 'src/content_source/loop_b.ts', "export const b = () => 'b';"],
  [
    'a test of the core may build views around it',
    'src/builder_base/models/deck.test.ts',
    "import { Card } from '../widgets/card';",
  ],
  [
    'a test helper may build views',
    'src/builder_base/activities/testing/test_app.ts',
    "import { Card } from '../../widgets/card';",
  ],
  [
    "the build's configuration wires views",
    'src/builder/config.ts',
    "import { Card } from '../builder_base/widgets/card';",
  ],
  [
    'a model names a React type',
    'src/builder_base/models/menu.ts',
    "import type { ReactNode } from 'react';",
  ],
  [
    'an inline type import is erased too',
    'src/builder_base/models/menu.ts',
    "import { type ReactNode } from 'react';",
  ],
  [
    'a model names the theme type',
    'src/builder_base/models/menu.ts',
    "import type { AppTheme } from '../../platform/theme';",
  ],
  [
    'an index re-exports a view type',
    'src/platform/state/index.ts',
    "export type { AppTheme } from '../theme';",
  ],
  [
    'a view imports React',
    'src/builder_base/widgets/banner.tsx',
    "import { useState } from 'react';",
  ],
  [
    'a hook imports React',
    'src/builder_base/helpers/use_timer.ts',
    "import { useEffect } from 'react';",
  ],
  [
    'a react/ module imports React',
    'src/platform/state/react/holder.ts',
    "import { use } from 'react';",
  ],
  [
    'the theme imports MUI',
    'src/platform/theme/app_theme.ts',
    "import { createTheme } from '@mui/material/styles';",
  ],
  [
    'a view imports a view',
    'src/builder/main.tsx',
    "import { Card } from '../builder_base/widgets/card';",
  ],
  ['a composition root imports an adapter', 'src/platform/web_platform.ts', webFileSystem],
  ['a sandbox root imports an adapter', 'src/platform/sandbox_platform.ts', webFileSystem],
  [
    'the Capacitor root imports its adapters',
    'src/platform/capacitor_platform.ts',
    "import { CapacitorFileSystem } from './file_system/capacitor_file_system';",
  ],
  [
    'a lab page imports an adapter',
    'e2e/pages/engine_lab.ts',
    "import { WebFileSystem } from '../../src/platform/file_system/web_file_system';",
  ],
  [
    'an adapter is tested by its own test',
    'src/platform/file_system/web_file_system.test.ts',
    "import { WebFileSystem } from './web_file_system';",
  ],
  [
    'an adapter extends another',
    'src/platform/file_system/sandbox_file_system.ts',
    "import { WebFileSystem } from './web_file_system';",
  ],
  [
    'platform/testing builds fakes from adapters',
    'src/platform/testing/fake_platform.ts',
    "import { WebFileSystem } from '../file_system/web_file_system';",
  ],
  [
    'a test of the configuration imports it',
    'src/builder_base/configured_app.test.ts',
    "import { appName } from '../builder/app_constants';",
  ],
  [
    'the entry point takes the selected configuration through its alias',
    'src/builder/main.tsx',
    "import * as config from '@app-config';",
  ],
  [
    'an example configuration is built from the framework',
    'examples/demo_lessons/config.ts',
    "import { Card } from '../../src/builder_base/widgets/card';",
  ],
  [
    'a test in src/builder pins the configuration it checks',
    'src/builder/ads_startup_setup.test.ts',
    "import { appName } from './config';",
  ],
  [
    'the builder imports its own folder',
    'src/builder/config.ts',
    "import { appName } from './app_constants';",
  ],
  [
    'platform imports platform',
    'src/platform/file_system/file_cache.ts',
    "import type { FileSystem } from './file_system';",
  ],
  [
    'an app folder imports platform',
    'src/content_source/reader.ts',
    "import type { FileSystem } from '../platform/file_system/file_system';",
  ],
];

describe('architecture rules', () => {
  // The title is filled from the first two columns only, so rows with the same rule and file share
  // one: player_model.ts appears three times under the core rule. Tell them apart by the snippet.
  it.each(violations)('%s: %s', async (rule, file, code) => {
    const messages = await lint(file, code);
    // The closing colon and space mark the end of the rule text, and whatever the policy says
    // after it is left open here.
    const prefix = `boundaries/dependencies: ${rule}: `;
    // A second message, for instance from import-x/no-cycle, fails the row. The check also
    // guarantees that messages[0] exists for the next line.
    expect(messages).toHaveLength(1);
    // Cutting the message to the prefix's length lets a failure print the text that was found. For
    // RULES.core that is the first 49 characters.
    expect(messages[0].slice(0, prefix.length)).toBe(prefix);
  });

  // The first column only feeds the title.
  it.each(refusals)('refuses: %s', async (_breach, file, code, message) => {
    // Equality with a one-element list checks the number of messages and their text at once.
    expect(await lint(file, code)).toEqual([message]);
  });

  it.each(allowed)('allows: %s', async (_why, file, code) => {
    // The list must be empty for every rule in the config, so an allowed import may not close a
    // value-import cycle either.
    expect(await lint(file, code)).toEqual([]);
  });

  it('reports import cycles, type-only ones included', async () => {
    // Results come back relative to rootPath, which is why the expected paths begin with src/.
    const cycles = await findImportCycles({ rootPath, paths: ['src'], tsconfig });
    // Neither the file a cycle starts from nor the order of the cycles is part of the expectation,
    // so both levels are sorted. The spread copies each cycle first, leaving cycles unsorted for
    // formatCycles below. Exact equality also means that a new cycle among the fixtures has to be
    // listed here.
    expect(cycles.map((files) => [...files].sort()).sort()).toEqual([
      ['src/content_source/cycle_a.ts', 'src/content_source/cycle_b.ts'],
      ['src/content_source/loop_a.ts', 'src/content_source/loop_b.ts'],
    ]);
    // formatCycles repeats the first file at the end, so [a, b] reads "no import cycles: a > b >
    // a". Either file may come first, hence (a|b) at both ends. Index 0 is taken from the unsorted
    // result, so the cycle_ pair has to be the first one reported.
    expect(formatCycles(cycles)[0]).toMatch(
      /^no import cycles: src\/content_source\/cycle_(a|b)\.ts > .* > src\/content_source\/cycle_(a|b)\.ts$/,
    );
  });
});
