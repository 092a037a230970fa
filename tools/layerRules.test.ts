/*
 * Runs small snippets through the project's own ESLint configuration under invented file paths and
 * checks whether the import restrictions fire. A helper reduces each lint result to the ids of the
 * two restriction rules, and two tables feed it: one of imports that have to be reported, one of
 * imports that have to pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The folder rules of the lint configuration, run on a line of code as if it sat in a given file.
const eslint = new ESLint({ cwd: process.cwd() });

async function layerFaults(filePath: string, code: string): Promise<string[]> {
  // The path chooses which configuration applies to the text, so the probe files need not exist on
  // disk.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Messages from other rules are dropped, and so is a syntax error, whose rule id is null;
  // snippets in the passing table therefore have to parse.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.ruleId!);
}

describe('the direction of imports between the app folders', () => {
  it.each([
    ['a value import', "import { Loading } from '../components/Loading';\nexport const x = Loading;"],
    ['a type import', "import type { LoadingProps } from '../components/Loading';\nexport type X = LoadingProps;"],
    ['a re-export', "export { Badge } from '../components/Badge';"],
    ['a dynamic import', "export const load = () => import('../components/ConversationView');"],
    ['an inline type import', "export type X = import('../components/Lottie').LottieProps;"],
    ['a page', "import type { MeProfileProps } from '../pages/account/MeProfile';\nexport type X = MeProfileProps;"],
    ['the shell', "export const load = () => import('../shell/chatParts.web');"],
  ])('core may not import the component kit, a page or the shell: %s fails', async (_what, code) => {
    // Exactly one: a snippet reported by both rules would give two ids and fail here.
    expect(await layerFaults('src/core/probe.ts', code)).toHaveLength(1);
  });

  it.each([
    ['core, from a component', 'src/components/Probe.tsx', "import { Overlay } from '../core/overlay';\nexport const x = Overlay;"],
    ['the component kit, from the shell', 'src/shell/probe.ts', "import { Loading } from '../components/Loading';\nexport const x = Loading;"],
    ['the platform, from core', 'src/core/probe.ts', "import { PelinorChat } from '../platform/chat';\nexport const x = PelinorChat;"],
  ])('%s passes', async (_what, file, code) => {
    expect(await layerFaults(file, code)).toEqual([]);
  });
});
