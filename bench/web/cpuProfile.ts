/**
 * Splits a CPU profile of the page into module evaluation (anything running under a bundle's
 * module factory, the function each `__d(...)` registers) and the rest of the script time.
 */
import type { Page } from '@playwright/test';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

type ProfileSplit = { moduleMs: number; otherScriptMs: number; idleMs: number; totalMs: number };

/** Where the module factories of one script start: [line, column] pairs as the profiler counts them. */
function factoryStarts(source: string): Set<string> {
  const lineStarts = [0];
  for (let i = source.indexOf('\n'); i !== -1; i = source.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const starts = new Set<string>();
  for (const match of source.matchAll(/__d\(\(?function\s*\(/g)) {
    const at = match.index + match[0].lastIndexOf('function');
    let line = lineStarts.length - 1;
    while (lineStarts[line] > at) line--;
    // The profiler names a function by its own position or by that of its parameter list.
    for (const offset of [at, at + match[0].length - match[0].lastIndexOf('function') - 1]) {
      starts.add(`${line}:${offset - lineStarts[line]}`);
    }
  }
  return starts;
}

export async function splitProfile(page: Page, profile: CpuProfile): Promise<ProfileSplit> {
  const sources = new Map<string, Set<string>>();
  for (const url of new Set(profile.nodes.map((node) => node.callFrame.url))) {
    if (!url.endsWith('.js')) continue;
    const answer = await page.request.get(url).catch(() => null);
    if (answer?.ok()) sources.set(url, factoryStarts(await answer.text()));
  }
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const isFactory = (node: ProfileNode) =>
    sources.get(node.callFrame.url)?.has(`${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`) ?? false;
  const underFactory = new Map<number, boolean>();
  const inModule = (id: number): boolean => {
    const known = underFactory.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id)!;
    const up = parent.get(id);
    const result = isFactory(node) || (up !== undefined && inModule(up));
    underFactory.set(id, result);
    return result;
  };
  const split: ProfileSplit = { moduleMs: 0, otherScriptMs: 0, idleMs: 0, totalMs: 0 };
  profile.samples.forEach((id, i) => {
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    split.totalMs += took;
    const name = byId.get(id)?.callFrame.functionName;
    if (name === '(idle)') split.idleMs += took;
    else if (inModule(id)) split.moduleMs += took;
    else if (name !== '(program)' && name !== '(garbage collector)') split.otherScriptMs += took;
  });
  return split;
}
