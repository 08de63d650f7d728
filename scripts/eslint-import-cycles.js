/**
 * A lint rule that refuses a circle of imports among our own files, type
 * imports and re-exports included (`import/no-cycle` passes over imports of
 * types only). A dynamic `import()` is no edge: a part loaded on first use may
 * import what loaded it.
 *
 * Each file's static imports are read with the TypeScript parser and kept by
 * the file's modification time, so a lint run reads each file once.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The files an import of `base` (a path without extension) may mean: every platform's variant. */
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.android.ts', '.ios.ts', '/index.ts', '/index.tsx'];

/** @type {Map<string, { mtime: number; deps: string[] }>} */
const parsed = new Map();

/** Our files that a relative specifier in `from` names. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (/\.(ts|tsx)$/.test(base) && fs.existsSync(base)) return [base];
  return SUFFIXES.map((suffix) => base + suffix).filter((file) => fs.existsSync(file));
}

/** The static imports and re-exports of a source text, as specifiers. */
function specifiersOf(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    const isEdge = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    if (isEdge && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

/** The files a file imports statically, as it is on the disk. */
function depsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = parsed.get(file);
  if (known && known.mtime === mtime) return known.deps;
  const deps = specifiersOf(file, fs.readFileSync(file, 'utf8')).flatMap((s) => resolve(file, s));
  parsed.set(file, { mtime, deps });
  return deps;
}

/** A way from `start` back to `target`, as a list of files, or null. */
function pathBack(start, target) {
  const seen = new Set();
  const stack = [[start]];
  while (stack.length > 0) {
    const route = stack.pop();
    const at = route[route.length - 1];
    if (at === target) return route;
    if (seen.has(at)) continue;
    seen.add(at);
    for (const next of depsOf(at)) if (!seen.has(next)) stack.push([...route, next]);
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a circle of imports, type imports included.' },
    schema: [],
    messages: { cycle: 'Import circle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename;
    const root = context.cwd;
    const name = (f) => path.relative(root, f);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolve(file, node.source.value)) {
        const back = pathBack(target, file);
        if (back) {
          context.report({ node, messageId: 'cycle', data: { route: [file, ...back].map(name).join(' → ') } });
          return;
        }
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

module.exports = { rules: { 'no-import-cycle': noImportCycle } };
