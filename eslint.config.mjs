// Type-aware lint with the layering rules: only the runtime adapters import a
// runtime, host code never sees globals Node 12.18 lacks, page code never
// imports Node, and the local pages import only page code, shared code and
// the catalogue.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Each name becomes a { name, message } pair, the shape no-restricted-globals takes after its
 * severity. The rule looks at references to the global itself, so a local or imported binding
 * called Request is not reported. The list applies to the host folders, the Electron adapter,
 * src/platform and src/shared. The Chromium adapter and the page folders are outside that block
 * and may use these names.
 */
const NEWER_THAN_RUNTIME_GLOBALS = [
  'fetch',
  'AbortController',
  'AbortSignal',
  'structuredClone',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'BroadcastChannel',
  'WebSocket',
].map((name) => ({
  name,
  message: "Not available on the shipping runtime (Node 12.18); use the project's own helpers.",
}));

/**
 * The page block uses this list twice, as it stands and with a node: prefix, because a restricted
 * path is compared with the whole import string: 'fs' alone would let 'node:fs' through. A name
 * added here is therefore banned in both spellings at once.
 */
const NODE_BUILTINS = [
  'fs',
  'path',
  'os',
  'http',
  'https',
  'net',
  'child_process',
  'crypto',
  'url',
  'util',
  'events',
  'stream',
  'zlib',
  'tls',
];

/**
 * Used in two blocks on purpose. When several blocks match a file, the last one's options for a
 * rule replace the earlier ones instead of adding to them, so the raw IPC block for src has to
 * list this entry again or default exports would pass there.
 */
const NAMED_EXPORTS_ONLY = { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' };

// A raw IPC call names its channel as a bare string the channel map never sees;
// only the typed wrappers and the runtime adapters make them.
const RAW_IPC_MESSAGE =
  'Raw IPC: use the typed wrappers (src/platform/typed-host-ipc.ts, src/page-bridge/typed-transport.ts).';
/**
 * These selectors match on names, not types. The pairs cover a plain variable and a property:
 * ipc.handle(...) hits the first, host.ipc.handle(...) the second. The page pattern accepts page
 * and mainPage but not homepage, since the word must start the name or carry a capital P. The last
 * selector ignores the receiver and looks at the first argument: anything.send('x') is reported,
 * while anything.send(CHANNEL) is left to the selectors above it.
 */
const RAW_IPC_CALLS = [
  "CallExpression[callee.property.name=/^(handle|on)$/][callee.object.name='ipc']",
  "CallExpression[callee.property.name=/^(handle|on)$/][callee.object.property.name='ipc']",
  "CallExpression[callee.property.name='send'][callee.object.name=/(^p|P)age$/]",
  "CallExpression[callee.property.name='send'][callee.object.property.name=/(^p|P)age$/]",
  "CallExpression[callee.property.name=/^(invoke|send|on)$/][callee.object.name='transport']",
  'CallExpression[callee.property.name=/^(invoke|send)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
].map((selector) => ({ selector, message: RAW_IPC_MESSAGE }));

/**
 * Builds the options for the TypeScript version of no-restricted-imports, where a true flag drops
 * that runtime's entry. (false, false) bans both packages, (true, false) leaves only
 * playwright-core banned, and (false, true) leaves only electron banned. Type imports pass in
 * every case because they are erased before the code runs. A caller that needs patterns spreads
 * this result first and then sets its own patterns key, which overrides the empty list.
 */
const runtimeImportBan = (allowElectron, allowPlaywright) => ({
  paths: [
    ...(allowElectron
      ? []
      : [
          {
            name: 'electron',
            message: 'Only the Electron adapter imports electron (type imports are fine).',
            allowTypeImports: true,
          },
        ]),
    ...(allowPlaywright
      ? []
      : [
          {
            name: 'playwright-core',
            message: 'Only the Chromium dev runtime and tests import playwright-core.',
            allowTypeImports: true,
          },
        ]),
  ],
  patterns: [],
});

// Pages reach the host only through the bridge globals; everything else they
// need is page code, shared code (pure, the same for host and pages), the message
// catalogue, or the one sanitiser bundled into the launcher page.
const PAGE_CODE_IMPORTS = {
  paths: [],
  patterns: [
    {
      regex: '^(?!dompurify$)[^.]',
      message: 'Page code imports no packages; the page kit is loaded from vendor/.',
    },
    {
      regex:
        '^(\\.\\./)+(main|main-process|discord-rpc|runtimes|platform|page-bridge|game-page-script|popup-page-script)/',
      message: 'Page code imports only page code, shared code and the catalogue.',
    },
    {
      regex: '^(\\.\\./)+(test|stand-in-site|scripts)/',
      message: 'Page code imports only page code, shared code and the catalogue.',
    },
  ],
};

/**
 * Order matters: for a given file, the last matching block that sets a rule wins with its whole
 * option list. A file in src/main-process matches both the general src block and the services
 * block, so the latter repeats the runtimes pattern beside its own. Page files end up with
 * PAGE_CODE_IMPORTS in the same way. The Node built-in ban uses the core no-restricted-imports, a
 * separate rule from the TypeScript one, so both can hold for one file. The prettier entry comes
 * last to switch off formatting rules that the earlier sets turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'coverage/**', 'release/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.mjs', 'scripts/*.mjs', '.ci/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': ['error', NAMED_EXPORTS_ONLY],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: globals.node },
  },
  {
    // Tool configuration files are read through their default export.
    files: ['*.config.mjs', '*.config.mts', 'eslint.config.mjs'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['test/types/**/*.d.ts'],
    rules: { '@typescript-eslint/triple-slash-reference': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/runtimes/electron/**', 'src/runtimes/chromium/**', 'src/main/electron-main.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          ...runtimeImportBan(false, false),
          patterns: [
            { group: ['**/runtimes/**'], message: 'Services never import a runtime; the entry files wire it.' },
          ],
        },
      ],
    },
  },
  {
    // Services get what they need from the host entry through their options, never by import.
    files: ['src/main-process/**/*.ts', 'src/discord-rpc/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          ...runtimeImportBan(false, false),
          patterns: [
            { group: ['**/runtimes/**'], message: 'Services never import a runtime; the entry files wire it.' },
            { group: ['**/main/**'], message: 'Services never import the host entry; it hands them what they need.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/typed-host-ipc.ts', 'src/page-bridge/typed-transport.ts', 'src/runtimes/**'],
    rules: { 'no-restricted-syntax': ['error', NAMED_EXPORTS_ONLY, ...RAW_IPC_CALLS] },
  },
  {
    files: ['src/renderer/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', PAGE_CODE_IMPORTS] },
  },
  {
    // The host entry wires in start-up order: what a step uses is declared before it.
    files: ['src/main/**/*.ts'],
    rules: {
      '@typescript-eslint/no-use-before-define': [
        'error',
        { functions: false, typedefs: false, ignoreTypeReferences: true },
      ],
    },
  },
  {
    files: ['src/main/electron-main.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', runtimeImportBan(false, false)] },
  },
  {
    files: ['src/runtimes/electron/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', runtimeImportBan(true, false)] },
  },
  {
    files: ['src/runtimes/chromium/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', runtimeImportBan(false, true)] },
  },
  {
    files: [
      'src/main/**/*.ts',
      'src/main-process/**/*.ts',
      'src/discord-rpc/**/*.ts',
      'src/runtimes/electron/**/*.ts',
      'src/shared/**/*.ts',
      'src/platform/**/*.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...NEWER_THAN_RUNTIME_GLOBALS] },
  },
  {
    files: [
      'src/renderer/**/*.ts',
      'src/page-bridge/**/*.ts',
      'src/game-page-script/**/*.ts',
      'src/popup-page-script/**/*.ts',
      'src/launcher-i18n/**/*.ts',
      'src/locales/**/*.ts',
      'src/shared/**/*.ts',
      'src/runtimes/chromium/page-scripts/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...NODE_BUILTINS, ...NODE_BUILTINS.map((name) => `node:${name}`), 'electron', 'playwright-core'] },
      ],
    },
  },
  {
    files: ['test/**/*.ts', 'stand-in-site/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
);
