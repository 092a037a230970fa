// Rewrites `import { View, FlatList } from 'react-native'` into one import per module of
// react-native-web (`react-native-web/dist/exports/View`, ...). Through the package's index the
// bundler keeps every component that any screen uses in the start-up chunk, beside the index
// itself; imported one by one, a component travels with the screens that use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const NAMED_IMPORT = /import\s*(type\s+)?\{([^}]*)\}\s*from\s*(['"])react-native\3\s*;?/g;

/** Export name → module path, read from react-native-web's own index (`export { default as X } from './exports/X'`). */
export function exportModules(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const index = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/index.js');
  const map = new Map<string, string>();
  for (const m of readFileSync(index, 'utf8').matchAll(/export\s*\{\s*default as (\w+)\s*\}\s*from\s*'\.\/(exports\/[\w/]+)'/g)) {
    map.set(m[1], `react-native-web/dist/${m[2]}`);
  }
  return map;
}

export function rewriteImports(code: string, modules: Map<string, string>): string | null {
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (statement: string, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return statement;
    const deep: string[] = [];
    const rest: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const m = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(spec);
      const target = m && modules.get(m[1]);
      if (m && target) deep.push(`import ${m[2] ?? m[1]} from '${target}';`);
      else rest.push(spec);
    }
    if (deep.length === 0) return statement;
    changed = true;
    if (rest.length) deep.push(`import { ${rest.join(', ')} } from 'react-native';`);
    // Same number of lines, so the source map of the rest of the file still holds.
    return deep.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : null;
}

export function deepImports(): Plugin {
  const modules = exportModules();
  return {
    name: 'pelinor-react-native-deep-imports',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/\.[cm]?[jt]sx?$/.test(id.split('?')[0]) || /[\\/]node_modules[\\/]react-native-web[\\/]/.test(id) || !code.includes('react-native')) return null;
      const out = rewriteImports(code, modules);
      return out === null ? null : { code: out, map: null };
    },
  };
}
