/*
 * Checks which imports the project's ESLint configuration reports for files under server. Short
 * texts are linted under the path of a server file, and `layerProblems` returns the messages of
 * `layers/server`. Refused pairs also name a fragment of the expected message, because the rule
 * has four different grounds for refusing. The last test covers re-exports, dynamic imports and
 * test files.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The stand-in's lint set-up, run on small pieces of code placed at paths of the service. Its files are
// linted with their types, so each piece stands in for a file the project has.
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

async function layerProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A text that cannot be parsed yields a fatal message without this rule's id. The filter below
  // would drop it, and a permitted pair would then pass without the rule having run.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'layers/server').map((m) => m.message);
}

const use = (spec: string) => `import { thing } from '${spec}';\nexport const again = thing;\n`;

describe("the stand-in's layer rule", () => {
  // The fragment tells the grounds apart. For core importing `../app/testing` the base check comes
  // first, so the message is "may not import server/app" and not the one about the composition
  // root. `../wallet/public/amounts` is refused because a public module must lie directly in its
  // subsystem's folder: wallet/public has two parts, this path three.
  it.each([
    ['server/core/ledger.ts', '../wallet/public', 'may not import server/wallet'],
    ['server/core/ledger.ts', '../app/testing', 'may not import server/app'],
    ['server/mall/checkout.ts', '../wallet/pay-guard', 'the internals of server/wallet'],
    ['server/mall/checkout.ts', '../account/addresses', 'the internals of server/account'],
    ['server/video/publish.ts', '../object-store/store', 'the internals of server/object-store'],
    ['server/merchant/coins.ts', '../wallet/public/amounts', 'the internals of server/wallet'],
    ['server/mall/checkout.ts', '../app/subsystems', 'the composition root server/app'],
    ['server/mall/checkout.ts', '@/pages/mall/shop_cart/shop_cart', 'outside itself it takes only'],
    ['server/mall/checkout.ts', '../../src/common/latest', 'outside itself it takes only'],
    ['server/video/publish.ts', '../../src/common/media-url', 'outside itself it takes only'],
    [
      'server/video/publish.ts',
      '../../src/components/page/video/other-app-link',
      'outside itself it takes only',
    ],
    ['server/video/publish.ts', '../../src/app/routes', 'outside itself it takes only'],
  ])('refuses %s importing %s', async (file, spec, problem) => {
    const problems = await layerProblems(file, use(spec));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // `../../src/app/shop-link` passes while `../../src/app/routes` is refused above, so the app
  // folder is not open as a whole. server/main.ts lies in no subsystem and may therefore import
  // from the composition root, which in turn may reach past a public module, as with
  // `../mall/cart`.
  it.each([
    ['server/mall/checkout.ts', '../wallet/public'],
    ['server/mall/checkout.ts', '../core/ledger'],
    ['server/mall/checkout.ts', './cart'],
    ['server/mall/checkout.ts', '../../src/service/catalogue/mall'],
    ['server/mall/checkout.ts', '@/service/catalogue/records'],
    ['server/core/ledger.ts', './db'],
    ['server/core/api.ts', '../../src/service/contract'],
    ['server/video/publish.ts', '../../src/app/shop-link'],
    ['server/app/app.ts', '../mall/cart'],
    ['server/main.ts', './app/app'],
  ])('lets %s import %s', async (file, spec) => {
    expect(await layerProblems(file, use(spec))).toEqual([]);
  });

  it('reads re-exports and dynamic imports, and leaves the tests free', async () => {
    expect(await layerProblems('server/mall/goods.ts', "export * from '../video/records';\n")).toHaveLength(
      1,
    );
    expect(
      await layerProblems('server/mall/goods.ts', "export const load = () => import('../wallet/wallet');\n"),
    ).toHaveLength(1);
    // The same module was refused to goods.ts just above. The rule itself does not look for test
    // names, so the exemption comes from the lint configuration.
    expect(await layerProblems('server/mall/cart.test.ts', use('../wallet/wallet'))).toEqual([]);
  });
});
