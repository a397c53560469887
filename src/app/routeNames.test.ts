// Every screen name the code opens (taps, launch links, push routing, the home tab's entries, the
// gates) must lead somewhere: a row of the route table or a screen file that its loader finds. The
// type check holds the names pushed by route; the names of screens found by file are only texts,
// so they are read from the source itself, and a new call with a dead name fails here.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

const SRC = join(import.meta.dirname, '..');

/** Calls that open a route by its name. */
const NAMED = ['openRoute', 'navigationNameTo', 'pushNamed', 'pushReplacementNamed', 'open', 'openSafely'];
/** Calls that push a screen found by its file name (`loadPushedScreen`, `loadAccountScreen`). */
const BY_FILE = ['pushScreen', 'openAccountScreen'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'devtest' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The text of a call's arguments, from just after its opening parenthesis to the matching one. */
function argumentsAt(text: string, open: number): string {
  let depth = 1;
  let at = open;
  while (at < text.length && depth > 0) {
    const char = text[at]!;
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    at += 1;
  }
  return text.slice(open, at - 1);
}

/** The screen names among a call's string arguments (a ternary gives both). */
function namesIn(args: string): string[] {
  return [...args.matchAll(/'([A-Z][A-Za-z0-9]*)'/g)].map((match) => match[1]!);
}

type Use = { name: string; where: string; byFile: boolean };

function collectUses(): Use[] {
  const uses: Use[] = [];
  const calls = new RegExp(`(?<!window\\.)\\b(${[...NAMED, ...BY_FILE].join('|')})\\(`, 'g');
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(SRC, file);
    for (const match of text.matchAll(calls)) {
      const byFile = BY_FILE.includes(match[1]!);
      for (const name of namesIn(argumentsAt(text, match.index + match[0].length))) uses.push({ name, where, byFile });
    }
    // Screens that a loader finds by a file-name pattern: `import.meta.glob('…/{A,B}.tsx')` or `…/A.tsx`.
    for (const glob of text.matchAll(/import\.meta\.glob[^(]*\(\s*'([^']+)'/g)) {
      const pattern = glob[1]!;
      const names = pattern.match(/\{([^}]+)\}\.tsx$/)?.[1]?.split(',') ?? [pattern.match(/\/(\w+)\.tsx$/)?.[1]];
      for (const name of names) if (name && /^[A-Z]/.test(name)) uses.push({ name, where, byFile: true });
    }
  }
  return uses;
}

/** Whether a screen file of that name is in the client (where the file-name loaders look). */
function screenFileExists(name: string): boolean {
  const search = (dir: string): boolean =>
    readdirSync(dir).some((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory() ? search(path) : entry === `${name}.tsx`;
    });
  return search(join(SRC, 'page'));
}

const uses = collectUses();
const built = (use: Use) => routes.has(use.name) || (use.byFile && screenFileExists(use.name));

describe('the screen names the code opens', () => {
  it('are found in the source, from every kind of opener', () => {
    const found = (name: string, file: string) => uses.some((use) => use.name === name && use.where.endsWith(file));
    expect(found('StockReleaseInformationWidget', 'InventoryNewPage.tsx')).toBe(true);
    expect(found('HotNewsWidget', 'pushRouting.ts')).toBe(true);
    expect(found('MicroWebsiteWidget', 'launchLinks.ts')).toBe(true);
    expect(found('LoginWidget', 'reLogin.ts')).toBe(true);
    expect(found('OEInquireWidget', 'HomePage.tsx')).toBe(true);
    expect(found('ApprovalStatusWidget', 'auditStatusPage.ts')).toBe(true);
  });

  it('each lead to a screen', () => {
    const dead = uses.filter((use) => !built(use)).map((use) => `${use.name} (${use.where})`);
    expect([...new Set(dead)]).toEqual([]);
  });
});

it('the route table names only screens that exist', () => {
  const table = readFileSync(join(SRC, 'app', 'routes.ts'), 'utf8');
  for (const [, path] of table.matchAll(/import\('@\/([^']+)'\)/g)) {
    expect(existsSync(join(SRC, `${path}.tsx`)) || existsSync(join(SRC, `${path}.ts`))).toBe(true);
  }
});
