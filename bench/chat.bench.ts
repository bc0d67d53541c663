/**
 * Benchmark (d): a burst of 10,000 chat socket events (new messages, typing lists, read receipts)
 * over many channels, read from the store and reduced by the chat slices the way the socket's
 * handlers do, with the unread selectors read after each event and the channel list at the end.
 * Given as a ratio to `JSON.parse` of the burst's frames, timed beside it; then per event for 20
 * and for 2,000 channels without the list: an event changes only its channel's entries (hash-trie
 * records, so a change costs the same however many channels there are). The list read after a
 * burst makes again only the rows of channels that changed (the others stay the same objects), so
 * the last line gives its cost per row made again.
 */
import * as T from '../app/core/store/actionTypes';
import type { AppAction } from '../app/core/store/action';
import {
  channels,
  hasInboxUnread,
  getInboxUnread,
  messages,
  readReceipts,
  selectCurrentInboxChannels,
  typingUsers,
  unread,
} from '../app/communication/slices';
import { valueAt } from '../app/communication/persistentRecord';
import { below, seededRandom } from '../test/helpers/random';
import { compare, fmt, fmtInt } from './measure';

const INBOX = 'user:u1';
const user = { _id: 'u1', accounts: [{ _id: 'u1', type: 'user' }] };

type Frame = [null, null, string, string, Record<string, unknown>];

function world(channelCount: number, events: number, seed: number) {
  const rand = seededRandom(seed);
  const list = Array.from({ length: channelCount }, (_, i) => ({
    id: i + 1,
    name: `c${i + 1}`,
    users: [
      { id: 'u1', first_name: 'Una' },
      { id: `m${i}`, first_name: 'Mo', last_name: String(i) },
    ],
    organizations: [],
    last_message: '',
    last_message_ts: 1000 + i,
    unread_count: 0,
  }));
  const frames: Frame[] = [];
  for (let n = 0; n < events; n++) {
    const channelId = below(rand, channelCount) + 1;
    const kind = below(rand, 10);
    if (kind < 6) {
      frames.push([
        null,
        null,
        `event:general:u1`,
        'new_message',
        {
          id: n + 1,
          channel_id: channelId,
          user_id: `m${channelId - 1}`,
          organization_id: null,
          text: `message ${n}`,
          ts: 2000 + n,
          type: 1,
          client_uuid: `uuid-${n}`,
          attachments: [],
        },
      ]);
    } else if (kind < 8) {
      frames.push([
        null,
        null,
        `channel:${channelId}`,
        'typing_start',
        { channel_id: channelId, user_id: `m${channelId - 1}` },
      ]);
    } else {
      frames.push([
        null,
        null,
        `channel:${channelId}`,
        'message_read',
        { channel_id: channelId, user_id: `m${channelId - 1}`, message_id: n },
      ]);
    }
  }
  return { list, text: frames.map((f) => JSON.stringify(f)) };
}

type ChatBenchState = {
  channels: ReturnType<typeof channels>;
  messages: ReturnType<typeof messages>;
  unread: ReturnType<typeof unread>;
  readReceipts: ReturnType<typeof readReceipts>;
  typingUsers: ReturnType<typeof typingUsers>;
  memberInfo: Record<string, never>;
  inboxes: { current: string };
};

/** The chat slices put together once, as the store's root reducer does (one new record per action). */
const slices = { channels, messages, unread, readReceipts, typingUsers };

function reduce(state: ChatBenchState, action: AppAction): ChatBenchState {
  return {
    channels: slices.channels(state.channels, action),
    messages: slices.messages(state.messages, action),
    unread: slices.unread(state.unread, action),
    readReceipts: slices.readReceipts(state.readReceipts, action),
    typingUsers: slices.typingUsers(state.typingUsers, action),
    memberInfo: state.memberInfo,
    inboxes: state.inboxes,
  };
}

function start(list: ReturnType<typeof world>['list']): ChatBenchState {
  let state: ChatBenchState = {
    channels: channels(undefined, { type: '@init' }),
    messages: messages(undefined, { type: '@init' }),
    unread: unread(undefined, { type: '@init' }),
    readReceipts: readReceipts(undefined, { type: '@init' }),
    typingUsers: typingUsers(undefined, { type: '@init' }),
    memberInfo: {},
    inboxes: { current: INBOX },
  };
  state = reduce(state, { type: T.USER_SUCCESS, response: user });
  return reduce(state, { type: T.CHANNELS_SUCCESS, inboxKey: INBOX, params: { limit: list.length }, response: list });
}

/** What the socket's handlers dispatch for one frame, reading the store as they do. */
function toAction(
  state: ChatBenchState,
  frame: Frame,
  typing: Map<number, Record<string, unknown>[]>,
): AppAction | undefined {
  const [, , , event, payload] = frame;
  const channelId = payload.channel_id as number;
  if (event === 'new_message') {
    const channel = valueAt(state.channels.byId, channelId);
    if (!channel) return undefined;
    const channelUnread = valueAt(state.unread.byChannel[INBOX], channelId) ?? 0;
    return { type: T.SOCKET_NEW_MESSAGE, inboxKey: INBOX, channel, channelUnread, payload };
  }
  if (event === 'typing_start') {
    const list = typing.get(channelId) ?? [];
    const next = list.some((t) => t.user_id === payload.user_id) ? list : [...list, payload];
    typing.set(channelId, next);
    return { type: T.UPDATE_TYPING_USERS, channelId, typingUsers: next };
  }
  return { type: T.SOCKET_MESSAGE_READ, payload };
}

function burst(initial: ChatBenchState, text: string[]) {
  let state = initial;
  const typing = new Map<number, Record<string, unknown>[]>();
  let unreadSeen = 0;
  for (const line of text) {
    const action = toAction(state, JSON.parse(line) as Frame, typing);
    if (!action) continue;
    state = reduce(state, action);
    unreadSeen += (getInboxUnread(state.unread, INBOX) ?? 0) + (hasInboxUnread(state.unread) ? 1 : 0);
  }
  return { state, unreadSeen };
}

/** The channel list after a burst, read the way a mounted inbox reads it. */
function listAfter(initial: ChatBenchState, text: string[]) {
  const { state } = burst(initial, text);
  return { state, rows: selectCurrentInboxChannels(state) };
}

/** Reading the list of one state and then of the other makes again, each time, the rows that differ. */
function listFlips(from: ChatBenchState, to: ChatBenchState) {
  return selectCurrentInboxChannels(from).length + selectCurrentInboxChannels(to).length;
}

export function run(): string[] {
  const lines: string[] = [];
  const main = world(200, 10000, 11);
  const mainStart = start(main.list);
  const [engine, parse] = compare(
    [
      { name: 'reduce', run: () => listAfter(mainStart, main.text) },
      { name: 'JSON.parse', run: () => main.text.map((line) => JSON.parse(line)) },
    ],
    { rounds: 5, roundMs: 300 },
  );
  lines.push(
    `10,000 events over 200 channels: ${fmt(engine.msPerRun, 2)} ms (${fmtInt((engine.msPerRun * 1e6) / 10000)} ns/event); ` +
      `JSON.parse of the frames ${fmt(parse.msPerRun, 2)} ms; ratio to JSON.parse ${fmt(engine.msPerRun / parse.msPerRun)}x`,
  );
  // A shorter burst for the scaling comparison: at 2,000 channels a whole burst takes seconds.
  const small = world(20, 2000, 12);
  const large = world(2000, 2000, 13);
  const smallStart = start(small.list);
  const largeStart = start(large.list);
  const [few, many] = compare(
    [
      { name: '20 channels', run: () => burst(smallStart, small.text) },
      { name: '2,000 channels', run: () => burst(largeStart, large.text) },
    ],
    { rounds: 5, roundMs: 250, warmupMs: 200 },
  );
  lines.push(
    `per event of a 2,000-event burst (without the list): ${fmtInt((few.msPerRun * 1e6) / 2000)} ns with 20 channels, ${fmtInt((many.msPerRun * 1e6) / 2000)} ns with 2,000 channels ` +
      `(ratio ${fmt(many.msPerRun / few.msPerRun)}x)`,
  );
  // The list read after such a burst makes again the rows of the channels that changed (20 of 20,
  // about 900 of 2,000); the others stay the same objects.
  const smallEnd = listAfter(smallStart, small.text);
  const largeEnd = listAfter(largeStart, large.text);
  const changed = (end: ReturnType<typeof listAfter>, from: ChatBenchState) => {
    const before = new Set(selectCurrentInboxChannels(from));
    return end.rows.filter((row) => !before.has(row)).length;
  };
  const fewRows = changed(smallEnd, smallStart);
  const manyRows = changed(largeEnd, largeStart);
  const [fewList, manyList] = compare(
    [
      { name: '20 channels', run: () => listFlips(smallStart, smallEnd.state) },
      { name: '2,000 channels', run: () => listFlips(largeStart, largeEnd.state) },
    ],
    { rounds: 5, roundMs: 250, warmupMs: 200 },
  );
  const perRow = (ms: number, rows: number) => fmtInt((ms * 1e6) / (2 * Math.max(1, rows)));
  lines.push(
    `the channel list read after such a burst: ${fewRows} rows made again with 20 channels, ${fmtInt(manyRows)} with 2,000; ` +
      `${perRow(fewList.msPerRun, fewRows)} ns and ${perRow(manyList.msPerRun, manyRows)} ns per row made again`,
  );
  return lines;
}
