/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'path';

// The lint rule that keeps imports running one way, tried on small files placed in each layer.

const ROOT = path.join(__dirname, '..');
/**
 * The id as ESLint reports it in `ruleId`. Both tables compare against this one string, so under
 * another id every refusal case would fail while the allowed cases went on passing.
 */
const RULE = 'import/no-restricted-paths';

let eslint: ESLint;
beforeAll(() => {
  // The project's own settings, handed over as they are: jest cannot load a config file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
  // `overrideConfigFile: true` stops ESLint from looking for a config file, so the object loaded
  // above is what applies. `cwd` is the base for relative patterns in it.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
});

/**
 * Lints the source as if it stood at `file`, without writing it to disk: the path alone decides
 * which layer it counts as. The ids of all messages come back, so callers look for one id and do
 * not compare the whole list.
 */
async function rulesBroken(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(ROOT, file) });
  // A source that cannot be parsed gives a fatal message and runs no rules. Without the throw, an
  // "allows" case would pass on imports that were never checked.
  const fatal = result.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`The file could not be linted: ${fatal.message}`);
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The linted files need not exist, but the modules they import must: the rule compares resolved
// paths and passes over an import it cannot resolve. Moving a target therefore turns its case here
// red.
it.each([
  ['the data layer', 'src/data/upward.ts', "export { default } from '../shell/AppRoot';"],
  ['the configuration', 'src/config/upward.ts', "export { GRAPHQL_ENDPOINT } from '../data';"],
  ['the offline access', 'src/offline/upward.ts', "export { HomePage } from '../pages';"],
  ['the kit', 'src/ui/upward.ts', "export { StaticPage } from '../pages/StaticPage';"],
  ['the routes', 'src/navigation/upward.ts', "export { theme } from '../ui';"],
  ['a feature', 'src/pages/upward.ts', "export { RootNavigator } from '../shell/RootNavigator';"],
  ['the content renderer', 'src/content/upward.ts', "export { StaticPage } from '../pages';"],
  ['the kit', 'src/ui/renderer.ts', "export { DynamicContent } from '../content';"],
  [
    'a feature, into another feature’s internals',
    'src/pages/sideways.ts',
    "export { QuizQuestionList } from '../quiz/QuizQuestionList';",
  ],
  [
    'a feature, into the shell’s test harness outside tests',
    'src/quiz/harness.ts',
    "export { renderApp } from '../shell/testing/renderApp';",
  ],
  [
    'a feature’s test, into the shell itself',
    'src/quiz/shell.test.ts',
    "export { RootNavigator } from '../shell/RootNavigator';",
  ],
  [
    'a feature’s test, into another feature’s internals',
    'src/quiz/sideways.test.ts',
    "export { StaticPage } from '../pages/StaticPage';",
  ],
  [
    'the data layer’s test helper, into the shell’s test harness',
    'src/data/testing/upward.ts',
    "export { renderApp } from '../../shell/testing/renderApp';",
  ],
])('refuses an upward import from %s', async (_layer, file, source) => {
  expect(await rulesBroken(file, source)).toContain(RULE);
});

// Several rows mirror a refused one. `../quiz` is open to a page while `../quiz/QuizQuestionList`
// is not, and the shell's `renderApp` is open to `src/quiz/whole.test.tsx` but not to
// `src/quiz/harness.ts`.
it.each([
  ['the shell, into a feature', 'src/shell/downward.ts', "export { HomePage } from '../pages';"],
  ['a feature, into the kit', 'src/pages/downward.ts', "export { theme } from '../ui';"],
  [
    'a feature, into the renderer',
    'src/quiz/renderer.ts',
    "export { DynamicContent } from '../content';",
  ],
  ['the renderer, into the kit', 'src/content/kit.ts', "export { theme } from '../ui';"],
  ['a feature, into another’s index', 'src/pages/index-only.ts', "export * from '../quiz';"],
  [
    'the kit, into the offline access',
    'src/ui/tie.ts',
    "export { useOfflineAccess } from '../offline';",
  ],
  [
    'the data layer, into the configuration',
    'src/data/down.ts',
    "export { environment } from '../config';",
  ],
  [
    'a feature’s test, into the shell’s test harness',
    'src/quiz/whole.test.tsx',
    "export { renderApp } from '../shell/testing/renderApp';",
  ],
  [
    'a feature’s test helper, into the shell’s test harness',
    'src/mixing/testing/whole.tsx',
    "export { renderApp } from '../../shell/testing/renderApp';",
  ],
])('allows %s', async (_case, file, source) => {
  expect(await rulesBroken(file, source)).not.toContain(RULE);
});
