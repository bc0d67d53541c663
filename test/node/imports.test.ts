/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const REPO = resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'fixtures' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** What an import of `base` names: the module itself or its folder's index (a phone/browser pair counts as its phone file). */
const MODULE_FILES = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The files of the server a file imports, type imports and re-exports included. */
function importsOf(file: string, root: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, false);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
    .flatMap((base) =>
      MODULE_FILES.map((ending) => `${base}${ending}`)
        .filter(existsSync)
        .slice(0, 1),
    )
    .filter((path) => path.startsWith(root));
}

/** Every import circle, each as the files along it. */
function circles(root: string): string[][] {
  const graph = new Map(sources(root).map((file) => [file, importsOf(file, root)]));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found.map((circle) => circle.map((file) => relative(REPO, file)));
}

describe.each([
  ['the development server', 'devserver'],
  ['the app', 'app'],
])('the modules of %s', (_name, folder) => {
  it('import one another without circles, type imports included', () => {
    expect(circles(join(REPO, folder))).toEqual([]);
  });
});
