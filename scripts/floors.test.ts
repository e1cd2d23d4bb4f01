/*
 * Runs the project's real ESLint config over one-line imports and checks which ones the layer and
 * floor rules refuse. Each case pairs a file path with an import text; the path decides which
 * config blocks apply, and the text is what their patterns match. The shared helper lints the pair
 * and returns the refusal messages, so an empty list means the import is allowed.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The floors of the app through the lint itself: an import as written in a file of a floor.
const eslint = new ESLint({
  // the type-aware rules are not what this checks, and would type the whole project first
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/**
 * The text is linted as if it stood at the given path, and its probe line uses x so the import has
 * a reader. Static imports and re-exports are reported by the first rule, import() by the second.
 * Parse errors carry no rule id and are filtered out, so a mistyped case would also come back
 * empty.
 */
async function refusals(file: string, importText: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${importText}\nexport const probe = [x];\n`, { filePath: file });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

// the first lint loads the whole config
describe('the floors of the app', { timeout: 30_000 }, () => {
  it.each([
    ['src/kestrova/model/phone.ts', "import { x } from '../page/home/home_page';", 'Data', 'Screens'],
    [
      'src/kestrova/api/report.ts',
      "import type { x } from '../util/anchor_report_util';",
      'Data',
      'Services',
    ],
    ['src/kestrova/util/http.ts', "import { x } from './common_util';", 'Data', 'Services'],
    ['src/kestrova/util/common_util.ts', "import { x } from '../route/routes';", 'Services', 'Routes'],
    ['src/kestrova/route/routes.ts', "import { x } from './pages';", 'Routes', 'Wiring'],
    ['src/kestrova/widget/svg_icon.tsx', "const x = import('../page/app_page');", 'Views', 'Screens'],
    ['src/kestrova/page/app_page.tsx', "export { x } from '../app/wire_shell_deps';", 'Screens', 'Wiring'],
    ['src/kestrova/page/gamelib/game_play.test.ts', "import { x } from '../../main';", 'Screens', 'Wiring'],
  ])('%s may not import upward: %s', async (file, text, from, to) => {
    // The list must hold exactly one message, so a second pattern matching the same import would
    // fail the case too.
    expect(await refusals(file, text)).toEqual([
      expect.stringContaining(`the ${from} floor may not import the ${to} floor`),
    ]);
  });

  // util/http has its own entry on the Data floor, which outranks the util/ folder on Services:
  // common_util may import it, but not the other way round.
  it.each([
    ['src/kestrova/util/http.ts', "import { x } from './http_deps';"],
    ['src/kestrova/util/common_util.ts', "import { x } from './http';"],
    ['src/kestrova/view/views.tsx', "import { x } from '../route/routes';"],
    ['src/kestrova/page/app_page.tsx', "import { x } from '../../tallow_kit/widget/route';"],
    ['src/kestrova/main.tsx', "import { x } from './page/app_page';"],
  ])('%s may import down or level: %s', async (file, text) => {
    expect(await refusals(file, text)).toEqual([]);
  });

  it.each([
    ['src/kestrova/page/app_page.tsx', "import { x } from '../../test/render_screen';"],
    ['src/kestrova/util/http.ts', "const x = import('../../test/fake_requests');"],
    ['src/framework/navigator/route.ts', "import { x } from '../../test/render_screen';"],
    ['src/harness/main.tsx', "import { x } from '../test/render_screen';"],
  ])('%s, not a test, may not import the test kit: %s', async (file, text) => {
    expect(await refusals(file, text)).toEqual([expect.stringContaining('only tests import the test kit')]);
  });

  // A later matching config block replaces a rule's options whole, so the blocks for test files
  // must follow the general ones to lift the ban on the kit.
  it.each([
    ['src/kestrova/model/page_model.test.ts', "import { x } from '../../test/render_screen';"],
    ['src/framework/navigator/navigator_view.test.tsx', "import { x } from '../../test/render_screen';"],
    ['src/test/render_screen.tsx', "import { x } from '../kestrova/route/pages';"],
    ['src/test/server_harness.ts', "import { x } from '../../server/app';"],
  ])('%s may use the test kit, and the kit every floor: %s', async (file, text) => {
    expect(await refusals(file, text)).toEqual([]);
  });

  it.each(["import { x } from './../page/app_page';", "import { x } from '../api/../page/app_page';"])(
    'an import that takes a detour is refused, so the floors see every path: %s',
    async (text) => {
      // Neither text begins with "../page", so the upward patterns miss both and the detour rule
      // gives the single refusal.
      expect(await refusals('src/kestrova/model/phone.ts', text)).toEqual([
        expect.stringContaining('the short way'),
      ]);
    },
  );
});
