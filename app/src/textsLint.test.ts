// The lint rule that keeps shown texts in the tables: built texts and texts set in states count too.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function flagged(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'app/src', file) });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the rule on shown texts', () => {
  it.each([
    ['a label written in', 'V.tsx', 'export const V = () => <input aria-label="Picture one" />;', 1],
    [
      'a label built in a template',
      'V.tsx',
      'export const V = ({ i }: { i: number }) => <input aria-label={`Picture ${i}`} />;',
      1,
    ],
    [
      'a text built in a template',
      'V.tsx',
      'export const V = ({ n }: { n: string }) => <p>{`${n} progress`}</p>;',
      1,
    ],
    ['a literal child', 'V.tsx', "export const V = () => <p>{'Available Share'}</p>;", 1],
    [
      'a style built in a template',
      'V.tsx',
      'export const V = ({ w }: { w: number }) => <p style={{ width: `${w}px` }} />;',
      0,
    ],
    [
      'a label from a table',
      'V.tsx',
      'declare const t: () => { x: string };\nexport const V = () => <input aria-label={t().x} />;',
      0,
    ],
    ['a title set in a state', 'x/A.state.ts', "export const seed = { title: 'Share Conversion' };", 1],
    [
      'export columns set in a shared state',
      'x/ListState.ts',
      "export const spec = { columns: ['Date', 'Amount'] };",
      2,
    ],
    [
      'a toast in a state',
      'x/A.state.ts',
      "declare const env: { toast(t: string): void };\nenv.toast('Done');",
      1,
    ],
    [
      'a key built in a state',
      'x/A.state.ts',
      'declare const t: Record<string, string>;\nexport const seed = (k: string) => ({ title: t[`${k}Title`] });',
      0,
    ],
  ])('%s', async (_case, file, code, count) => {
    expect(await flagged(file, code)).toBe(count);
  });
});
