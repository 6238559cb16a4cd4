// Loads a TypeScript module that imports nothing (a table of the game's code) into a Node tool,
// compiled on the fly, so the tools read the same tables as the game.
import ts from 'typescript';
import { readFileSync } from 'node:fs';

/**
 * @param {string} file
 * @returns {Promise<unknown>} the module's namespace, for the caller to say what it holds
 */
export async function importTsModule(file) {
  const source = readFileSync(file, 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  return import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
}
