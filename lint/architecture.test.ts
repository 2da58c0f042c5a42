import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { architectureConfig, RULES } from './architecture_rules.js';
import { findImportCycles, formatCycles } from './no_import_cycles.js';

// The importing files are linted as text at these paths; what they import is on disk.
const rootPath = path.join(import.meta.dirname, 'fixtures');
const tsconfig = 'tsconfig.json';

const eslint = new ESLint({
  cwd: rootPath,
  overrideConfigFile: true,
  overrideConfig: architectureConfig({ rootPath, tsconfig }),
});

async function lint(file: string, code: string) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(rootPath, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const webFileSystem = "import { WebFileSystem } from './file_system/web_file_system';";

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

const allowed: [why: string, file: string, code: string][] = [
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
  it.each(violations)('%s: %s', async (rule, file, code) => {
    const messages = await lint(file, code);
    const prefix = `boundaries/dependencies: ${rule}: `;
    expect(messages).toHaveLength(1);
    expect(messages[0].slice(0, prefix.length)).toBe(prefix);
  });

  it.each(allowed)('allows: %s', async (_why, file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });

  it('reports import cycles made of type-only imports', async () => {
    const cycles = await findImportCycles({ rootPath, paths: ['src'], tsconfig });
    expect(cycles.map((files) => [...files].sort())).toEqual([
      ['src/content_source/cycle_a.ts', 'src/content_source/cycle_b.ts'],
    ]);
    expect(formatCycles(cycles)[0]).toMatch(
      /^no import cycles: src\/content_source\/cycle_(a|b)\.ts > .* > src\/content_source\/cycle_(a|b)\.ts$/,
    );
  });
});
