import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { expect, it } from 'vitest';

// The lint rules that keep each folder to the layers below it read the '@/' form of an import; a
// relative path that climbs out of its folder would slip past them.
const src = resolve(__dirname);
const topOf = (path: string) =>
  relative(src, path)
    .split(sep)[0]
    ?.replace(/(\.test)?\.tsx?$/, '');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\bvi\.(?:mock|doMock)\(\s*)['"](\.\.?\/[^'"]+)['"]/g;

it('every import that leaves its folder of src/ names it through the alias', () => {
  const leaving: string[] = [];
  for (const file of sources(src)) {
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const target = resolve(dirname(file), match[1] ?? '');
      if (target.startsWith(src + sep) && topOf(target) !== topOf(file))
        leaving.push(`${relative(src, file)}: ${match[1]}`);
    }
  }
  expect(leaving).toEqual([]);
});
