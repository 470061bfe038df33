/** @jest-environment node */
import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';

// The stand-in declares the records it speaks itself, so a drift between it and the app shows up in tests.
const root = __dirname;
const sources = readdirSync(root, {recursive: true, encoding: 'utf8'}).filter(file => file.endsWith('.ts'));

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
  expect(sources.length).toBeGreaterThan(20);
  expect(outside).toEqual([]);
});
