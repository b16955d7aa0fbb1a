/*
 * Checks which imports between the folders under src the project's ESLint configuration reports.
 * Each case lints a short text under a chosen path, and `layerProblems` keeps the messages of
 * `layers/imports` alone. The path decides the outcome, because the rule compares the importing
 * file's folder with the folder the specifier resolves to. The tables cover refused and permitted
 * pairs, and the last test the other forms an import can take.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint set-up, run on small pieces of code placed at the paths that matter.
let eslint: ESLint;
// One instance serves all the tests. Its `cwd` has to be the project root, since the configuration
// is looked up from there and the relative file paths are resolved against it.
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

async function layerProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

/**
 * Holds a single import, so a refused pair gives exactly one message.
 */
const use = (spec: string) => `import { thing } from '${spec}';\nexport const again = thing;\n`;

describe('the layer rule', () => {
  // Both spellings have to lead to the same layer: from src/pages/video/index/feed.ts,
  // `../../account/form` resolves to src/pages/account/form, so `video` meets `account` and the
  // pair is refused just as the `@/pages/account/...` row is.
  it.each([
    ['src/platform/ui.ts', '@/app/keys'],
    ['src/platform/testing/fakes.ts', '../../service/envelope'],
    ['src/platform/store.ts', '../common/time'],
    ['src/service/client.ts', '@/common/time'],
    ['src/service/client.ts', '../app/context'],
    ['src/components/page/shared/pay-popup.ts', '@/pages/video/index/feed'],
    ['src/components/page/video/pager.ts', '../../../pages/video/index/feed'],
    ['src/common/page-frame.ts', '@/pages/video/index/feed'],
    ['src/common/paged-list.ts', '../components/page/video/pager'],
    ['src/common/network-frame.ts', '@/components/page/shared/BusyButton.vue'],
    ['src/app/launch.ts', '@/pages/video/index'],
    ['src/app/start.ts', '@/common/inject'],
    ['src/app/tabbar.ts', '../components/page/video/player'],
    ['src/pages/video/index/feed.ts', '@/pages/account/login/login'],
    ['src/pages/video/index/feed.ts', '../../account/form'],
  ])('refuses %s importing %s', async (file, spec) => {
    expect(await layerProblems(file, use(spec))).toHaveLength(1);
  });

  // Several rows mark the rule's limits. The pager may import `../account/code-countdown` because
  // only the second folder counts as subsystem, and that is `page` for both. src/main.ts and
  // package.json have no layer at all. src/app/screens.ts may import a page although
  // src/app/launch.ts may not, so that permission belongs to the file and not to its folder.
  it.each([
    ['src/platform/testing/fakes.ts', '../navigation'],
    ['src/service/client.ts', '@/platform/http'],
    ['src/common/page-frame.ts', '@/service/read'],
    ['src/common/page-frame.ts', '@/app/context'],
    ['src/components/page/video/comment-sheet.ts', '@/app/context'],
    ['src/components/page/video/pager.ts', '../account/code-countdown'],
    ['src/pages/video/index/feed.ts', '@/components/page/video/pager'],
    ['src/pages/video/index/feed.ts', '@/app/context'],
    ['src/pages/account/login/login.ts', '../form'],
    ['src/pages/account/login/login.ts', '@/pages/account/code-channel'],
    ['src/app/screens.ts', '@/pages/video/index'],
    ['src/main.ts', './pages/video/index'],
    ['src/platform/runtime.ts', '../../package.json'],
  ])('lets %s import %s', async (file, spec) => {
    expect(await layerProblems(file, use(spec))).toEqual([]);
  });

  it('reads re-exports, dynamic imports and the script of a view', async () => {
    expect(await layerProblems('src/service/index.ts', "export * from '@/common/time';\n")).toHaveLength(1);
    expect(
      await layerProblems(
        'src/app/routes.ts',
        "export const load = () => import('@/pages/account/login');\n",
      ),
    ).toHaveLength(1);
    const view = `<script setup lang="ts">
import type { FeedScreen } from '@/pages/video/index/feed';
defineProps<{ screen: FeedScreen }>();
</script>

<template>
  <div />
</template>
`;
    // The full text is compared, which also pins the folder names put into the message. A
    // type-only import counts like any other.
    expect(await layerProblems('src/components/page/video/VideoPager.vue', view)).toEqual([
      'src/components may not import from src/pages ("@/pages/video/index/feed"): it lies above it.',
    ]);
  });
});
