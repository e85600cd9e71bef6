/** @jest-environment node */
// The lint rule that keeps the app's layers apart, tried on the imports it must refuse and allow.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own configuration, loaded here because jest cannot run ESLint's dynamic import.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
  overrideConfig: require('../eslint.config.js'),
});

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('layer boundaries', () => {
  jest.setTimeout(30_000);

  test.each([
    ['src/core/probe.ts', '../state/SettingsProvider'],
    ['src/core/probe.ts', '../services/LocationService'],
    ['src/core/probe.ts', '../ui/components/Icon'],
    ['src/services/probe.ts', '../state/SettingsProvider'],
    ['src/services/probe.ts', '../ui/dialog'],
    ['src/state/probe.ts', '../ui/dialog'],
    ['src/state/probe.ts', '../ui/i18n'],
    ['src/core/probe.ts', '../../server/conditions'],
    ['src/services/probe.ts', '../homeWidgets/homeWidgetContent'],
    ['src/state/probe.ts', '../homeWidgets/followForecasts'],
    ['src/ui/probe.ts', '../../server/relay/settings'],
  ])('%s may not import %s', async (file, from) => {
    expect(await refusals(file, `export * from '${from}';\n`)).toHaveLength(1);
  });

  test.each([
    ['src/services/probe.ts', '../core/types'],
    ['src/state/probe.ts', '../services/LocationService'],
    ['src/ui/probe.ts', '../state/SettingsProvider'],
    ['src/ui/probe.ts', '../homeWidgets/HomeWidgetUpdates'],
    ['src/homeWidgets/probe.ts', '../state/keptForecasts'],
    ['src/core/probe.test.ts', '../state/SettingsProvider'],
    ['server/probe.ts', '../src/core/conditionList'],
  ])('%s may import %s', async (file, from) => {
    expect(await refusals(file, `export * from '${from}';\n`)).toEqual([]);
  });
});
