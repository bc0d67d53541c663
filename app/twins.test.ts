/*
 * Walks app/ for browser twins and fails with their paths when twins.ts lacks the import of either
 * side, since the type check there covers only listed pairs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = __dirname;

/** Every browser twin under app/, as the import path twins.ts uses ("./platform/restart.web"). */
function browserTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return browserTwins(path);
    const twin = /^(?!.*\.test\.).*\.web\.tsx?$/.test(entry.name);
    return twin ? [`./${relative(APP, path).replace(/\.tsx?$/, '')}`] : [];
  });
}

describe('the twin contracts', () => {
  it('hold every browser twin in app/ to its phone side', () => {
    const listed = readFileSync(join(APP, 'twins.ts'), 'utf8');
    // For ./platform/restart.web the second search looks for ./platform/restart, so a twin listed
    // without its phone side is reported too.
    const missing = browserTwins(APP).filter(
      (twin) => !listed.includes(`from '${twin}'`) || !listed.includes(`from '${twin.replace(/\.web$/, '')}'`),
    );
    expect(missing).toEqual([]);
  });
});
