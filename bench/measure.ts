/** Timing for the benchmarks: medians of rounds, with the compared candidates interleaved. */
import v8 from 'node:v8';
import vm from 'node:vm';

/**
 * A full garbage collection before each round, so that one candidate's garbage is not collected
 * in another's time (the runner is started without --expose-gc, so it is switched on here).
 */
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

type Candidate = { name: string; run: () => unknown };
type Timing = { name: string; msPerRun: number };

/** Keeps results alive so that the engine cannot drop the measured work. */
const sink: unknown[] = [];
const keep = (value: unknown) => {
  sink[0] = value;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Times the candidates in the same run: warm-up, then `rounds` rounds in which each candidate in
 * turn, after a full garbage collection, runs repeatedly for at least `roundMs`. The result is each candidate's median time per run.
 */
export function compare(candidates: Candidate[], { rounds = 7, roundMs = 150, warmupMs = 200 } = {}): Timing[] {
  const samples = candidates.map(() => [] as number[]);
  const runFor = (candidate: Candidate, ms: number) => {
    let runs = 0;
    const start = performance.now();
    let now = start;
    do {
      keep(candidate.run());
      runs++;
      now = performance.now();
    } while (now - start < ms);
    return (now - start) / runs;
  };
  for (const candidate of candidates) runFor(candidate, warmupMs);
  for (let round = 0; round < rounds; round++) {
    candidates.forEach((candidate, i) => {
      keep(undefined);
      collectGarbage();
      samples[i].push(runFor(candidate, roundMs));
    });
  }
  return candidates.map((candidate, i) => ({ name: candidate.name, msPerRun: median(samples[i]) }));
}

export const fmt = (value: number, digits = 2) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
export const fmtInt = (value: number) => Math.round(value).toLocaleString('en-US');
