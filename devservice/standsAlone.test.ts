/** @jest-environment node */
import {existsSync, readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';

// The stand-in declares the records it speaks itself, so a drift between it and the app shows up in tests.
const root = __dirname;
const sources = readdirSync(root, {recursive: true, encoding: 'utf8'}).filter(file => file.endsWith('.ts'));

/**
 * Reads imports from the source text: group 1 holds the path after `from`, group 2 the path inside
 * `import('...')`. Only single-quoted paths that begin with a dot match, so packages and `node:`
 * modules are left out, while `import type` lines count like others.
 */
const relativeImports = (file: string): string[] =>
  [
    ...readFileSync(path.join(root, file), 'utf8').matchAll(
      /\bfrom\s+'(\.[^']*)'|\bimport\(\s*'(\.[^']*)'\s*\)/g,
    ),
  ].map(match => match[1] ?? match[2]);

test('no module of the local service imports from outside its folder', () => {
  const outside = sources.flatMap(file =>
    relativeImports(file)
      .filter(specifier =>
        path.relative(root, path.resolve(root, path.dirname(file), specifier)).startsWith('..'),
      )
      .map(specifier => `${file}: ${specifier}`),
  );
  // An empty or badly filtered file list would make the next expectation pass without checking
  // anything.
  expect(sources.length).toBeGreaterThan(20);
  expect(outside).toEqual([]);
});

/** The module a relative import names: the file itself, or the folder's index. */
function resolved(file: string, specifier: string): string {
  // Gives a path relative to `root`, the same form as the keys of `imports`. For example,
  // `../identity/tokenAuthority` in `state/devState.ts` becomes `identity/tokenAuthority`, then
  // gains `.ts` if that file exists.
  const target = path.join(path.dirname(file), specifier);
  return existsSync(path.join(root, `${target}.ts`)) ? `${target}.ts` : path.join(target, 'index.ts');
}

test('no modules of the local service import each other in a circle', () => {
  const modules = sources.filter(file => !file.endsWith('.test.ts'));
  const imports = new Map(
    modules.map(file => [file, relativeImports(file).map(specifier => resolved(file, specifier))]),
  );
  const circles: string[] = [];
  const done = new Set<string>();
  // Walks the imports depth first, with `trail` holding the path from the starting file. Meeting a
  // file already on it closes a circle: trail a, b and next a is reported as "a > b > a".
  const visit = (file: string, trail: string[]) => {
    if (trail.includes(file))
      return void circles.push([...trail.slice(trail.indexOf(file)), file].join(' > '));
    if (done.has(file)) return;
    for (const next of imports.get(file) ?? []) visit(next, [...trail, file]);
    done.add(file);
  };
  for (const file of modules) visit(file, []);
  expect(circles).toEqual([]);
});
