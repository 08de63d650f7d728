/**
 * @jest-environment node
 */
// The lint config keeps every folder in its layer: a wrong-direction import fails `npm run lint`.
import { ESLint } from 'eslint';

// The config is handed over rather than looked up: jest cannot load it with a dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint searches for no config file and takes its rules from the
 * config passed in. The working directory is two levels up, so paths like `src/storage/probe.ts`
 * count from there.
 */
const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints `source` as if it were saved at `file`, which need not exist; the path decides which
 * layer's limits apply. Other rules' messages are dropped, so an unused import in a probe doesn't
 * count. A syntax error has a null `ruleId` and is dropped too, so probe sources must parse.
 */
async function ruleErrors(rule: string, file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const zoneErrors = (file: string, source: string) => ruleErrors('import/no-restricted-paths', file, source);

describe('the layers of the source tree', () => {
  it.each([
    ['storage importing a screen', 'src/storage/probe.ts', "import MainView from '../screens/MainView';"],
    ['storage importing the theme', 'src/storage/probe.ts', "import { colors } from '../theme/palettes';"],
    ['the model importing the log', 'src/model/probe.ts', "import { logInfo } from '../platform/log';"],
    ['the string tables importing the store', 'src/i18n/probe.ts', "import { storeData } from '../storage';"],
    ['the theme importing a component', 'src/theme/probe.ts', "import BackButton from '../components/BackButton';"],
    ['a shared component importing a screen', 'src/components/probe.tsx', "import Chapters from '../screens/chapters/Chapters';"],
  ])('refuses %s', async (_, file, source) => {
    // Each source holds one forbidden import, hence exactly one error. The rule resolves the
    // import to a file first, so a case naming a moved module reports nothing and fails here.
    expect(await zoneErrors(file, `${source}\nexport const probe = 1;\n`)).toHaveLength(1);
  }, 30_000);

  // An import that can't be resolved gives no error either, so these paths must keep pointing at
  // real modules to prove anything.
  it.each([
    ['storage importing the model and the log', 'src/storage/probe.ts', "import { allBooks } from '../model/canon';\nimport { logInfo } from '../platform/log';"],
    ['a screen importing every layer', 'src/screens/probe.ts', "import { allBooks } from '../model/canon';\nimport { storeData } from '../storage';\nimport { colors } from '../theme/palettes';\nimport BackButton from '../components/BackButton';"],
  ])('allows %s', async (_, file, source) => {
    expect(await zoneErrors(file, `${source}\nexport const probe = 1;\n`)).toEqual([]);
  }, 30_000);
});

// The testament tab imports the book grid, so the grid importing the tab back closes a circle.
describe('circles of imports', () => {
  // The probe text takes the place of this module's own content, while the other half of the
  // circle, the tab's import of the grid, is read from disk.
  const grid = 'src/screens/testament/BooksGrouping.tsx';
  const cycleErrors = (source: string) => ruleErrors('cycles/no-import-cycle', grid, `${source}\nexport const probe = 1;\n`);

  it.each([
    ['a value import', "import TestamentTab from './TestamentTab';"],
    ['an import of types only', "import type { TabProps } from './TestamentTab';"],
    ['a re-export', "export type { TabProps } from './TestamentTab';"],
  ])('refuses %s that closes one', async (_, source) => {
    // With no error `message` is undefined and the comparison fails. The path starts and ends at
    // the linted file.
    const [message] = await cycleErrors(source);
    expect(message).toBe(
      'Import circle: src/screens/testament/BooksGrouping.tsx → src/screens/testament/TestamentTab.tsx → src/screens/testament/BooksGrouping.tsx.',
    );
  }, 30_000);

  it.each([
    ['a part loaded on first use', "export const later = () => import('./TestamentTab');"],
    ['an import that leads nowhere back', "import { bookGridSizes } from './styles';"],
  ])('allows %s', async (_, source) => {
    expect(await cycleErrors(source)).toEqual([]);
  }, 30_000);
});
