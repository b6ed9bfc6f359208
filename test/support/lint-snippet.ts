// Lints a small snippet with the project's own configuration as if it stood at
// a real path, for the tests of the layering and IPC rules.
import * as path from 'path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

const ROOT = path.resolve(__dirname, '../..');
// The rules under test read only the syntax, and a snippet's path need not exist.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

/** The distinct messages of the given rules (and any parse failure) for `code` placed at `file`. */
export async function lintSnippet(file: string, code: string, rules: ReadonlySet<string>): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const messages = result.messages
    .filter((message) => (message.ruleId !== null && rules.has(message.ruleId)) || message.fatal)
    .map((message) => message.message);
  return [...new Set(messages)];
}
