/*
 * Drives watchReachability with a fake clock, a scripted probe and hand-fired connection events,
 * so nothing touches a network. `start` wires these up and returns the probes sent, the values
 * told to the listener and the controls. A test answers a probe or moves the clock, lets pending
 * promises run, then compares the two lists.
 */
import { watchReachability, type ReachabilityOptions } from './reachability';

/** A probe whose answers the test gives one by one; records each probe and whether it was aborted. */
function scriptedProbe() {
  const probes: { signal: AbortSignal; answer: (ok: boolean | Error) => void }[] = [];
  const probe = (signal: AbortSignal) =>
    new Promise<boolean>((resolve, reject) => {
      probes.push({ signal, answer: (ok) => (ok instanceof Error ? reject(ok) : resolve(ok)) });
      // A real fetch rejects when its signal aborts. Without the same here, a timed-out probe
      // would stay pending and the watcher would wait on it for good.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  return { probes, probe };
}

function start(extra: ReachabilityOptions = {}) {
  const { probes, probe } = scriptedProbe();
  const seen: boolean[] = [];
  let online = true;
  let emit: (online: boolean) => void = () => undefined;
  const stop = watchReachability((reachable) => seen.push(reachable), {
    probe,
    isOnline: () => online,
    connectionEvents: (onChange) => {
      emit = onChange;
      return () => (emit = () => undefined);
    },
    reachableIntervalMs: 60_000,
    unreachableIntervalMs: 5_000,
    probeTimeoutMs: 15_000,
    ...extra,
  });
  // The flag is set before the event fires, because the watcher asks isOnline() as soon as it
  // hears of the change.
  const goOnline = (value: boolean) => {
    online = value;
    emit(value);
  };
  return { probes, seen, stop, goOnline };
}

/**
 * Moves the clock by 0 ms, but lets promise callbacks run, so the watcher gets past its await on
 * the probe.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watchReachability', () => {
  it.each([
    ['a good answer', true, 60_000],
    ['a refused answer', false, 5_000],
    ['a network failure', new Error('offline'), 5_000],
  ])('after %s tells it once and probes again after its interval', async (_label, answer, interval) => {
    const { probes, seen } = start();
    // The first probe goes out before watchReachability returns, so no waiting is needed.
    expect(probes).toHaveLength(1);
    probes[0].answer(answer);
    await flush();
    expect(seen).toEqual([answer === true]);
    // One millisecond short of the interval, then the last one: for a good answer 59,999 ms gives
    // no new probe and 60,000 ms gives the second.
    await jest.advanceTimersByTimeAsync(interval - 1);
    expect(probes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probes).toHaveLength(2);
  });

  it('keeps the probe in flight when the browser says online again, and asks once more after its answer', async () => {
    const { probes, seen, goOnline } = start();
    // Both events arrive while a probe is out and only set one flag, so they lead to a single
    // extra probe, not two. The first answer is dropped in favour of the second, hence one `true`
    // in `seen`.
    goOnline(true);
    goOnline(true);
    await flush();
    expect(probes).toHaveLength(1);
    probes[0].answer(true);
    await flush();
    expect(probes).toHaveLength(2);
    expect(probes[0].signal.aborted).toBe(false);
    probes[1].answer(true);
    await flush();
    expect(seen).toEqual([true]);
  });

  it('is unreachable at once when the browser goes offline, and probes when it is back', async () => {
    const { probes, seen, goOnline } = start();
    probes[0].answer(true);
    await flush();
    goOnline(false);
    expect(seen).toEqual([true, false]);
    // The timer set after the good answer still fires here, but the check finds the device
    // offline, sends no probe and sets no new timer. It is the online event that starts probing
    // again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toHaveLength(1);
    goOnline(true);
    await flush();
    expect(probes).toHaveLength(2);
    probes[1].answer(true);
    await flush();
    expect(seen).toEqual([true, false, true]);
  });

  it('gives up on a probe without an answer after its time-out, counting it unreachable', async () => {
    const { probes, seen } = start();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(probes[0].signal.aborted).toBe(true);
    expect(seen).toEqual([false]);
  });

  it('stops probing and telling once stopped', async () => {
    const { probes, seen, stop } = start();
    stop();
    // The answer arrives after the stop, so the watcher must drop it, and the two minutes would
    // have covered any follow-up probe.
    probes[0].answer(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probes).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
