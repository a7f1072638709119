/*
 * Builds the ESLint flat configuration for the app, the service and the end-to-end tests,
 * including two import rules written here as a local plugin. Those rules work on paths: an import
 * specifier is turned into a file or folder under `app/src`, and that location decides whether the
 * import is reported. The exported list then layers shared presets, a ban on import cycles and
 * narrower blocks chosen by file pattern. Restrictions on shown texts are AST selectors assembled
 * from the string constants above the rules, so a change to one of those strings reaches the
 * selectors that embed it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Taken from this module's own location, so the paths below hold whatever directory ESLint is
 * started from.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
const appSrc = path.join(root, 'app', 'src');
const screensDir = path.join(appSrc, 'screens');

/** Screen folders whose pieces every screen may use (the shimmer placeholders). */
const sharedScreenFolders = new Set(['ShimmerEffects']);

/** The file an app import names, or null for a package (or one that does not resolve). */
function resolveAppImport(fromFile, spec) {
  // Stays without an extension here when the import has none; the loop below supplies the
  // candidates.
  let base;
  // Cutting two characters drops `@/`, so `@/ui/Button` becomes `app/src/ui/Button`.
  if (spec.startsWith('@/')) base = path.join(appSrc, spec.slice(2));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.resolve(path.dirname(fromFile), spec);
  else return null;
  // The empty suffix comes first for imports that already spell out their extension. The index
  // files come last, so a file `foo.ts` wins over a folder `foo/index.ts`.
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = base + ext;
    // Existence alone is not enough: with the empty suffix, `@/ui` can match a directory. The
    // extension test rejects it and lets the loop go on to `/index.ts`. A stylesheet or picture
    // fails the same test for every suffix and ends as null.
    if (existsSync(file) && /\.(ts|tsx)$/.test(file)) return file;
  }
  return null;
}

/** The screen folder a file belongs to: a group under screens/ (under AllProfilePages, each page group). */
function screenFolderOf(file) {
  // Relative to `screens/`, so the first segment is the group's folder name.
  const rel = path.relative(screensDir, file);
  // A path that climbs out of `screens/` belongs to no screen folder, which exempts it on either
  // side of an import.
  if (rel.startsWith('..')) return null;
  const parts = rel.split(path.sep);
  // A file lying directly in `screens/` has a single segment and belongs to no group.
  if (parts.length < 2) return null;
  // `profile/AllProfilePages/Kyc/View.tsx` has four segments and yields
  // `profile/AllProfilePages/Kyc`, so sibling page groups count as different folders. A file
  // directly in `AllProfilePages` has three and falls through to `profile`.
  if (parts[0] === 'profile' && parts[1] === 'AllProfilePages' && parts.length > 3)
    return parts.slice(0, 3).join('/');
  return parts[0];
}

/**
 * Shared by two blocks of the list below. Where a later block sets `no-restricted-syntax` for the
 * same file, its options replace the earlier ones instead of adding to them, so the later block
 * has to name this entry again.
 */
const noMarkup = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Render service texts as text.',
};

/** The props that carry a shown text (or an accessible name). */
const textProps =
  'label|hint|title|subtitle|aria-label|placeholder|alt|button|text|buttonText|listLabel|charge';

/** Words in a template's fixed parts: a text, not a unit ("px") or a join. */
const shownWords = '/[A-Za-z]{3}|[A-Za-z] [A-Za-z]/';

/**
 * An in-file plugin: the key it is registered under in `plugins` gives the `local/` prefix of its
 * rule names. Each rule's `create` runs once per linted file and returns the visitors for that
 * file.
 */
const local = {
  rules: {
    'alias-imports': {
      meta: {
        type: 'problem',
        messages: {
          useAlias: 'An import that leaves its folder names it from the app root: {{alias}}',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const check = (node) => {
          const spec = node.source?.value;
          // `export { x }` without `from` has a null source, and a dynamic import of a computed
          // path has no string value; both leave here, as do `./`, `@/` and package imports.
          if (typeof spec !== 'string' || !spec.startsWith('../')) return;
          // Resolved as text only, without looking at the disk, so the suggested alias keeps the
          // import's own spelling, with or without an extension.
          const target = path.resolve(path.dirname(file), spec);
          const rel = path.relative(appSrc, target);
          // Outside the app's sources (its own config files) there is no alias to use.
          if (rel.startsWith('..') || path.isAbsolute(rel)) return;
          // From `app/src/screens/home/A.tsx`, `../../ui/Button` is reported with `@/ui/Button`.
          // Splitting on the platform's separator keeps backslashes out of the alias on Windows.
          context.report({
            node,
            messageId: 'useAlias',
            data: { alias: `@/${rel.split(path.sep).join('/')}` },
          });
        };
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
    'screen-boundaries': {
      meta: {
        type: 'problem',
        messages: {
          otherScreen:
            'A screen folder imports nothing from another ({{target}}): share it from components/, ui/ or net/, or navigate by name.',
          viewInState: 'A state imports no view module ({{spec}}): states stay free of React.',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        // Null for a file outside the screen folders, which switches off the first check below but
        // not the one for states.
        const folder = screenFolderOf(file);
        const isState = file.endsWith('.state.ts');
        const check = (node) => {
          const spec = node.source?.value;
          if (typeof spec !== 'string') return;
          const target = resolveAppImport(file, spec);
          // Packages and non-TypeScript files resolve to null and are exempt from both checks.
          if (!target) return;
          const targetFolder = screenFolderOf(target);
          // Reported only when both ends lie in screen folders, the two differ and the target is
          // not a shared one. This check makes no exception for type-only imports.
          if (folder && targetFolder && targetFolder !== folder && !sharedScreenFolders.has(targetFolder))
            context.report({ node, messageId: 'otherScreen', data: { target: targetFolder } });
          // Judged by the resolved file, so an import written without `.tsx` is still caught. An
          // `import type` declaration passes because it is erased and loads no view at run time.
          // One import can trigger both reports.
          if (isState && target.endsWith('.tsx') && node.importKind !== 'type')
            context.report({ node, messageId: 'viewInState', data: { spec } });
        };
        // These node types are the ones whose `source` names another module, so re-exports and
        // dynamic imports are held to the same rule as plain imports.
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};

/**
 * Order matters: when several blocks matching a file set the same rule, the last one wins whole.
 * The first object holds nothing but `ignores`, which makes it apply globally; in the blocks that
 * also have `files`, `ignores` only narrows that block. In the last block, the `Literal` selector
 * for properties needs a leading capital and a later lowercase letter, so `'Total'` is reported
 * while `'left'` and `'USD'` pass.
 */
export default tseslint.config(
  {
    ignores: [
      '.runtime/**',
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'service/data/**',
      'e2e/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // No module may depend on itself through others, not even through type-only imports.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'service/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/screen-boundaries': 'error', 'local/alias-imports': 'error' },
  },
  {
    // The navigator and the shared pieces serve every screen and know none: the screens' tables
    // fill in the navigator's names (ui/routeTypes.ts). Tests may reach across.
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: ['app/src/ui/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/screens', '@/screens/*', '../screens', '../screens/*'],
              message: 'ui/ imports nothing from screens/: a screen table fills in ui/routeTypes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.state.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'A state holds no view code: React and MUI belong in its view.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Texts from the service are shown as text, never as markup.
      'no-restricted-syntax': ['error', noMarkup],
    },
  },
  {
    // A view's own texts come from its group's table, so a second language needs no view changed.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noMarkup,
        {
          selector: `JSXAttribute[name.name=/^(${textProps})$/] > Literal[value=/[A-Za-z]/]`,
          message: "A shown text is looked up in the group's table (`@/texts`).",
        },
        {
          selector: 'JSXText[value=/[A-Za-z]/]',
          message: "A shown text is looked up in the group's table (`@/texts`).",
        },
        {
          selector: `JSXAttribute[name.name=/^(${textProps})$/] > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`,
          message: "A shown text is looked up in the group's table (`@/texts`).",
        },
        ...[
          `JSXAttribute[name.name=/^(${textProps})$/] > JSXExpressionContainer TemplateLiteral`,
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral',
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > TemplateLiteral',
        ].map((literal) => ({
          selector: `${literal} > TemplateElement[value.raw=${shownWords}]`,
          message:
            "A shown text, built or not, is looked up in the group's table (`@/texts`) and filled by `fill`.",
        })),
        {
          selector: ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=/[A-Za-z]/]',
          message: "A shown text is looked up in the group's table (`@/texts`).",
        },
      ],
    },
  },
  {
    // States set titles, captions, columns and toasts the views then show: the same tables hold them.
    files: ['app/src/**/*.state.ts', 'app/src/**/*State.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=/^(${textProps}|columns|caption|party)$/] Literal[value=/^[A-Z].*[a-z]/]`,
          message: "A shown text is looked up in the group's table (`@/texts`).",
        },
        {
          selector: `Property[key.name=/^(${textProps}|columns|caption)$/] > TemplateLiteral > TemplateElement[value.raw=${shownWords}]`,
          message:
            "A shown text, built or not, is looked up in the group's table (`@/texts`) and filled by `fill`.",
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(toast|invalid)$/] > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral)',
          message: "A toast's text is looked up in the group's table (`@/texts`).",
        },
      ],
    },
  },
);
