/**
 * Whether the server that served the browser build can be reached. One probe at a time: a reason
 * to look again while a probe is out (the browser going online) waits for its answer instead of
 * cancelling it, so the check never leaves a trail of aborted requests. The phones' network-status
 * facility answers this from the system instead.
 */

export type ReachabilityOptions = {
  /** Sends one probe; resolves whether it got a good answer. */
  probe?: (signal: AbortSignal) => Promise<boolean>;
  /** Subscribes to the browser's online and offline events; returns the unsubscribe. */
  connectionEvents?: (onChange: (online: boolean) => void) => () => void;
  /** Whether the device has a connection at all right now. */
  isOnline?: () => boolean;
  /** Time to the next probe after a good answer, and after a failed one. */
  reachableIntervalMs?: number;
  unreachableIntervalMs?: number;
  /** A probe without an answer by then counts as failed (and only then is it aborted). */
  probeTimeoutMs?: number;
};

/** The address of the probe: the page itself, marked so that it reads as what it is in a request log. */
const PROBE_ADDRESS = '/?connection-check';

/**
 * Reads the page (about a kilobyte) to its end. A HEAD, or a body left unread, shows as an aborted
 * request in the browser when the server compresses its answers.
 */
const readPage = async (signal: AbortSignal) => {
  const answer = await fetch(PROBE_ADDRESS, { cache: 'no-store', signal });
  await answer.arrayBuffer();
  return answer.status === 200;
};

const browserEvents = (onChange: (online: boolean) => void) => {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  globalThis.addEventListener?.('online', online);
  globalThis.addEventListener?.('offline', offline);
  return () => {
    globalThis.removeEventListener?.('online', online);
    globalThis.removeEventListener?.('offline', offline);
  };
};

const browserOnline = () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;

/** Tells `listener` each change of reachability (true or false) until the returned stop is called. */
export function watchReachability(
  listener: (reachable: boolean) => void,
  {
    probe = readPage,
    connectionEvents = browserEvents,
    isOnline = browserOnline,
    reachableIntervalMs = 60_000,
    unreachableIntervalMs = 5_000,
    probeTimeoutMs = 15_000,
  }: ReachabilityOptions = {},
): () => void {
  let stopped = false;
  let inFlight = false;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: boolean | undefined;

  const tell = (reachable: boolean) => {
    if (stopped || reachable === last) return;
    last = reachable;
    listener(reachable);
  };
  const schedule = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(check, ms);
  };

  async function check() {
    if (stopped) return;
    if (inFlight) {
      again = true;
      return;
    }
    clearTimeout(timer);
    if (!isOnline()) {
      tell(false);
      return;
    }
    inFlight = true;
    const controller = new AbortController();
    const timeout = setTimeout(() => controller.abort(), probeTimeoutMs);
    let reachable = false;
    try {
      reachable = await probe(controller.signal);
    } catch {
      reachable = false;
    } finally {
      clearTimeout(timeout);
      inFlight = false;
    }
    if (stopped) return;
    if (again) {
      again = false;
      void check();
      return;
    }
    tell(reachable);
    schedule(reachable ? reachableIntervalMs : unreachableIntervalMs);
  }

  const unsubscribe = connectionEvents((online) => {
    if (online) void check();
    else tell(false);
  });
  void check();
  return () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribe();
  };
}
