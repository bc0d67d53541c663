/*
 * Each handler turns its request into an identity, a text such as `user:<id>` or `org:<id>`, and
 * works on channels through that identity. The identity comes from `organization_id`, from an
 * inbox key, or from matching the caller against the channel's members. Channels live in the
 * shared chat state, which the handlers change in place before they announce the change and shape
 * the answer for the caller. Query numbers, member lists and multipart bodies go through small
 * parsers that report bad input by a special value, so the handler can choose the status. Uploads
 * take a path of their own, from raw bytes to a stored picture.
 */
import { announceChannel, announceMembers, postMessage } from '../chat/hub';
import {
  channelFor,
  channelsOfIdentity,
  chatState,
  findOrganization,
  findUser,
  identitiesOf,
  identityOfInbox,
  isMemberIdentity,
  lastMessage,
  messageFor,
  messagePage,
  organizationMember,
  ownOrganization,
  requestIdentity,
  userMember,
  type Identity,
  unreadCount,
  viewerOrgId,
  type StoredChannel,
} from '../chat/world';
import { findPicture, PICTURE_ROUTE, sniffPictureType, storePicture } from '../chat/pictures';
import type { Db } from '../db';
import { fail } from '../errors';
import { accounts, accountsOf, organizations, userOf, users } from '../people';
import type { Router } from '../router';
import type { Session } from '../sessions';
import { getWorld } from '../world/analytics';

/**
 * The chat's REST side: channel lists by inbox, single channels, creation, invitations, leaving,
 * message pages, member information, sending, picture uploads, the unread counts of the inboxes,
 * and the contact search.
 *
 * The contact search of a new chat and of invitations finds users, teams and organisations whose
 * name holds the searched text. Teams have no inbox of their own in the sample world, so their hits
 * come back restricted; an organisation the searcher belongs to is named by the searcher's own account.
 */

const record = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** A phone camera's photo fits; anything larger is refused before it is read as a picture. */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const MAX_QUERY = 100;
/**
 * Applies to each kind of hit separately, so one search can answer up to 75 entries: 25 users, 25
 * teams and 25 organisations.
 */
const MAX_HITS = 25;

/**
 * Twelve digits at most keep the value far inside the range where a number is exact. Since "0"
 * gives the valid id 0, callers must compare the result with undefined and not test it for truth.
 */
function channelId(text: string | undefined): number | undefined {
  return text && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** A number from the query, or undefined when absent; NaN marks one that is not a number. */
function numberParam(value: string | null): number | undefined {
  if (value === null || value === '') return undefined;
  // Signs and exponents are refused too: "12.5" gives 12.5, while "-1" and "1e3" give NaN. Callers
  // must test for NaN, because comparisons with it are simply false and would filter everything
  // out.
  return /^\d+(\.\d+)?$/.test(value) ? Number(value) : Number.NaN;
}

/** The ids of a member list: records with an `id` (or `_id`) of text. */
function memberIds(list: unknown): string[] | undefined {
  // An absent list is a valid empty one, whereas undefined as a result means malformed input.
  // Callers rely on that difference to answer 422.
  if (list === undefined) return [];
  if (!Array.isArray(list)) return undefined;
  const ids: string[] = [];
  for (const item of list) {
    const entry = record(item);
    const id = entry.id ?? entry._id;
    // One bad entry refuses the whole list, so nobody is silently dropped from an invitation. An
    // empty `id` is refused even if `_id` is filled, since `??` moves on only from null or
    // undefined.
    if (typeof id !== 'string' || id === '') return undefined;
    ids.push(id);
  }
  return ids;
}

/** Organisation ids as stored: the caller's own account ids become their organisation. */
function organizationIds(db: Db, userId: string, ids: string[]): string[] | undefined {
  const out: string[] = [];
  for (const id of ids) {
    // The caller's own ids are tried first, and only then is the id looked up as an organisation.
    // An id that fits neither makes the whole result undefined.
    const org = ownOrganization(db, userId, id) ?? (findOrganization(db, id) ? id : undefined);
    if (!org) return undefined;
    // Two given ids can resolve to the same organisation, for example an account id and the
    // organisation's own id, so duplicates are dropped after resolving and not before.
    if (!out.includes(org)) out.push(org);
  }
  return out;
}

/** Width and height of a PNG, GIF or JPEG picture; zeros when they cannot be read. */
function pictureSize(bytes: Buffer): { width: number; height: number } {
  // The first four bytes of the PNG signature are compared as one number. Width and height are
  // big-endian at offsets 16 and 20 of the leading header chunk, and the length test covers both
  // reads.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 10 && bytes.toString('ascii', 0, 3) === 'GIF') {
    // GIF stores its sizes little-endian, unlike PNG and JPEG.
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // Walks the JPEG segments after the two-byte start marker. The bound keeps the furthest read,
    // two bytes at `at + 7`, inside the buffer, and a byte other than 0xff ends the walk with
    // zeros as the answer.
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Frame headers use the markers 0xc0 to 0xcf, but 0xc4, 0xc8 and 0xcc in that range are not
      // frames and carry no size. In a frame header the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      // A segment's length counts its own two bytes but not the two of the marker. With a length
      // of 16 the next marker is 18 bytes on; even a length of 0 moves ahead by 2, so the loop
      // ends.
      at += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}

/** The "file" part of a multipart body, or undefined when there is none. */
function filePart(contentType: string, body: Buffer): { name: string; type: string; bytes: Buffer } | undefined {
  // The boundary may be quoted or bare, and only one of the two groups is filled. In the body each
  // boundary is preceded by two dashes, which `mark` includes.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary ? `--${boundary[1] ?? boundary[2]}` : undefined;
  if (!mark) return undefined;
  let at = body.indexOf(mark);
  while (at >= 0) {
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return undefined;
    const head = body.toString('utf8', at + mark.length, headEnd);
    // The search starts right after the blank line that ends the headers, so an empty part is
    // found as zero bytes. The CRLF before the boundary belongs to the boundary and is left out of
    // the content.
    const next = body.indexOf(`\r\n${mark}`, headEnd + 4);
    if (next < 0) return undefined;
    if (/name="file"/i.test(head)) {
      const name = /filename="([^"]*)"/i.exec(head)?.[1] ?? 'upload';
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      return { name, type, bytes: body.subarray(headEnd + 4, next) };
    }
    // Skips the CRLF so that `at` stands on the boundary itself, as it did after the first search.
    at = next + 2;
  }
  return undefined;
}

export function registerCommunicationRoutes(router: Router, db: Db) {
  const state = () => chatState(db);
  // This is a cast, not a check: the handlers that use it need a request that already carries a
  // session.
  const session = (s: Session | null) => s as Session;

  /** The identity of a request's inbox (by `organization_id`), or a refusal. */
  const inboxIdentity = (s: Session | null, organizationId: unknown) => {
    const identity = requestIdentity(db, session(s), organizationId);
    return identity ?? null;
  };

  router.get('/api/communication/channels', ({ session: s, query }) => {
    const identity = inboxIdentity(s, query.get('organization_id'));
    if (!identity) return fail(403, 'Not your organisation');
    const before = numberParam(query.get('before_ts'));
    const limit = numberParam(query.get('limit')) ?? 10;
    // An absent `before_ts` is undefined, which `Number.isNaN` lets through. A malformed `limit`
    // is NaN and fails the integer test, as does 2.5.
    if (Number.isNaN(before) || !Number.isInteger(limit) || limit < 1 || limit > 100) {
      return fail(400, 'before_ts and limit must be numbers (limit 1 to 100)');
    }
    const all = channelsOfIdentity(state(), identity);
    // The comparison is strict, so a client can pass the time of the last channel it has and not
    // get that one again. A channel without messages counts as time 0.
    const older = before === undefined ? all : all.filter((c) => (lastMessage(state(), c.id)?.ts ?? 0) < before);
    return { body: older.slice(0, limit).map((c) => channelFor(db, session(s).userId, c, identity)) };
  });

  const memberChannel = (id: string | undefined, identity: Identity) => {
    // The id is compared with undefined because 0 is a valid id. A channel that exists but lacks
    // this identity gives undefined as well, so callers answer both cases with the same 404.
    const found = channelId(id) !== undefined ? state().channels.get(channelId(id) as number) : undefined;
    return found && isMemberIdentity(found, identity) ? found : undefined;
  };

  router.get('/api/communication/channels/:id', ({ session: s, params, query }) => {
    const identity = inboxIdentity(s, query.get('organization_id'));
    if (!identity) return fail(403, 'Not your organisation');
    const channel = memberChannel(params.id, identity);
    if (!channel) return fail(404, 'No such channel');
    return { body: channelFor(db, session(s).userId, channel, identity) };
  });

  router.get('/api/communication/channels/:id/messages', ({ session: s, params, query }) => {
    const id = channelId(params.id);
    const channel = id === undefined ? undefined : state().channels.get(id);
    const userId = session(s).userId;
    // Reading needs no `organization_id`: it is enough that one member of the channel is the user
    // or an organisation of theirs. Sending is stricter and requires the named identity itself to
    // be a member.
    const mine = channel && identitiesOf(channel).some((identity) => identityMatchesUser(identity, userId));
    if (!channel || !mine) return fail(404, 'No such channel');
    const before = numberParam(query.get('before'));
    if (Number.isNaN(before)) return fail(400, 'before must be a number');
    const page = messagePage(state(), channel.id, before);
    return { body: { messages: page.messages.map((m) => messageFor(db, userId, m)), has_more: page.has_more } };
  });

  // `slice(4)` cuts the `org:` prefix, leaving the bare organisation id. The handler above may use
  // this constant before its declaration because it reads it only when a request runs.
  const identityMatchesUser = (identity: Identity, userId: string) =>
    identity === `user:${userId}` || (identity.startsWith('org:') && !!ownOrganization(db, userId, identity.slice(4)));

  router.post('/api/communication/channels/:id/messages', ({ session: s, params, body }) => {
    const data = record(body);
    const identity = inboxIdentity(s, data.organization_id);
    if (!identity) return fail(403, 'Not your organisation');
    const channel = memberChannel(params.id, identity);
    if (!channel) return fail(404, 'No such channel');
    const stored = postMessage(db, session(s), channel, identity, data);
    // `postMessage` answers either the stored message or an object with a `reason`; the presence
    // of that key tells them apart.
    if ('reason' in stored) return fail(422, stored.reason);
    return { body: messageFor(db, session(s).userId, stored) };
  });

  router.post('/api/communication/channels/join', ({ session: s, body }) => {
    const data = record(body);
    const userId = session(s).userId;
    // The creator is whichever inbox the chat is started from. With an organisation's inbox the
    // organisation becomes the member, and the user is not added personally.
    const creator = typeof data.inbox === 'string' ? identityOfInbox(db, userId, data.inbox) : undefined;
    if (!creator) return fail(403, 'Not your inbox');
    const userIds = memberIds(data.users);
    const orgList = memberIds(data.organizations);
    const orgIds = orgList && organizationIds(db, userId, orgList);
    if (!userIds || !orgIds || userIds.some((id) => !findUser(db, id))) return fail(422, 'Unknown recipients');
    if (data.subject !== undefined && typeof data.subject !== 'string') return fail(422, 'subject must be text');
    const channel: StoredChannel = {
      id: state().nextChannelId++,
      name: typeof data.subject === 'string' ? data.subject.slice(0, 200) : '',
      users: [...new Set([...(creator.startsWith('user:') ? [userId] : []), ...userIds])],
      organizations: [...new Set([...(creator.startsWith('org:') ? [creator.slice(4)] : []), ...orgIds])],
    };
    // The sets above have already merged duplicates, so a user who names only themself leaves one
    // identity and is refused here. This comes before the channel is stored or announced.
    if (identitiesOf(channel).length < 2) return fail(422, 'A chat needs at least one recipient');
    state().channels.set(channel.id, channel);
    // The channel must be in the state before it is announced, and the announcement precedes the
    // first message, so members hear of the channel before its content. A blank message is not
    // posted.
    announceChannel(db, channel, creator);
    if (typeof data.message === 'string' && data.message.trim() !== '') {
      postMessage(db, session(s), channel, creator, { text: data.message });
    }
    return { body: channelFor(db, userId, channel, creator) };
  });

  router.post('/api/communication/channels/:id/add_members', ({ session: s, params, body }) => {
    const data = record(body);
    const userId = session(s).userId;
    const id = channelId(params.id);
    const channel = id === undefined ? undefined : state().channels.get(id);
    const mine = channel && identitiesOf(channel).some((identity) => identityMatchesUser(identity, userId));
    if (!channel || !mine) return fail(404, 'No such channel');
    const userIds = memberIds(data.users);
    const orgList = memberIds(data.organizations);
    const orgIds = orgList && organizationIds(db, userId, orgList);
    if (!userIds || !orgIds || userIds.some((u) => !findUser(db, u))) return fail(422, 'Unknown members');
    // Taken before the lists grow, because the newly added identities are worked out as the
    // difference from it.
    const before = identitiesOf(channel);
    channel.users = [...new Set([...channel.users, ...userIds])];
    channel.organizations = [...new Set([...channel.organizations, ...orgIds])];
    const added = identitiesOf(channel).filter((identity) => !before.includes(identity));
    // Identities that left earlier and are added now hear `channel_rejoined`; all other members
    // hear `new_member`. With members A and B, and C gone earlier, adding C and D sends
    // `new_member` to A, B and D, and `channel_rejoined` to C.
    const left = new Set(channel.left ?? []);
    announceMembers(
      db,
      identitiesOf(channel).filter((identity) => !left.has(identity) || !added.includes(identity)),
      channel.id,
      'new_member',
    );
    announceMembers(
      db,
      added.filter((identity) => left.has(identity)),
      channel.id,
      'channel_rejoined',
    );
    // Those who came back are taken off the list, so a later leave and return is recognised
    // afresh. The set above must be built before this line.
    channel.left = (channel.left ?? []).filter((identity) => !added.includes(identity));
    return {
      body: channelFor(
        db,
        userId,
        channel,
        before.find((i) => identityMatchesUser(i, userId)),
      ),
    };
  });

  router.post('/api/communication/channels/leave', ({ session: s, body }) => {
    const data = record(body);
    const identity = inboxIdentity(s, data.organization_id);
    if (!identity) return fail(403, 'Not your organisation');
    // Only a numeric `channel_id` is accepted; text becomes undefined and ends in the 404 below.
    const channel = memberChannel(typeof data.channel_id === 'number' ? String(data.channel_id) : undefined, identity);
    if (!channel) return fail(404, 'No such channel');
    if (identity.startsWith('user:')) channel.users = channel.users.filter((u) => `user:${u}` !== identity);
    else channel.organizations = channel.organizations.filter((o) => `org:${o}` !== identity);
    // The leaver is remembered here so that `add_members` can tell a return from a first
    // invitation. As the member list is already shortened, the announcement goes to those who
    // remain.
    channel.left = [...new Set([...(channel.left ?? []), identity])];
    announceMembers(db, identitiesOf(channel), channel.id, 'member_left');
    return { body: { channel_id: channel.id } };
  });

  router.get('/api/communication/member-info/:type/:id', ({ session: s, params }) => {
    const userId = session(s).userId;
    if (params.type === 'user') {
      return findUser(db, params.id) ? { body: [userMember(db, params.id)] } : fail(404, 'No such user');
    }
    if (params.type !== 'org') return fail(404, 'No such member type');
    // The caller's own ids come first, so an account id of theirs also leads to its organisation.
    const org = ownOrganization(db, userId, params.id) ?? (findOrganization(db, params.id) ? params.id : undefined);
    return org ? { body: [organizationMember(db, userId, org)] } : fail(404, 'No such organisation');
  });

  router.post('/api/communication/supload', ({ req, rawBody }) => {
    // The limit counts the whole multipart body, headers and boundaries included; exactly 10 MiB
    // still passes.
    if (rawBody.length > MAX_UPLOAD_BYTES) return fail(413, 'The file is too large');
    const part = filePart(String(req.headers['content-type'] ?? ''), rawBody);
    if (!part || part.bytes.length === 0) return fail(400, 'A "file" part is required');
    // The bytes decide what the file is: a PNG, JPEG, GIF or WebP picture, whatever its name says.
    const type = sniffPictureType(part.bytes);
    // Both tests must pass: the declared type has to be an image type and the bytes have to be
    // recognised. What gets stored is the type found in the bytes, which is later sent as the
    // Content-Type.
    if (!/^image\/[a-z0-9.+-]+$/i.test(part.type) || !type) return fail(415, 'Only pictures can be sent');
    const url = storePicture(db, { type, bytes: part.bytes });
    return { body: { file: url, thumb: url, ...pictureSize(part.bytes) } };
  });

  // Pictures are shown by picture views that send no token; their addresses hold a random id.
  router.get(
    `${PICTURE_ROUTE}/:id`,
    ({ params }) => {
      const picture = findPicture(db, params.id);
      if (!picture) return fail(404, 'No such picture');
      return {
        body: picture.bytes,
        headers: {
          'Content-Type': picture.type,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'private, max-age=3600',
        },
      };
    },
    'public',
  );

  // Every inbox of the user is open to them in the sample data; each counts the messages of its
  // channels that arrived after the inbox's read mark, by the same rule as the channel list.
  router.get('/api/communication/inbox/stats', ({ session }) => {
    const user = userOf(db, session);
    if (!user) return fail(401, 'Unauthorized');
    const keys = [`user:${user._id}`];
    // Keys carry the account id, as the client knows its inboxes, and `identityOfInbox` turns each
    // into the identity used for counting. An inbox without an identity still appears, with 0.
    for (const account of accountsOf(db, user)) if (account.type !== 'user') keys.push(`org:${account._id}`);
    const state = chatState(db);
    const stats: Record<string, number> = {};
    for (const key of keys) {
      const identity = identityOfInbox(db, user._id, key);
      stats[key] = identity
        ? channelsOfIdentity(state, identity).reduce(
            (sum, channel) => sum + unreadCount(state, identity, channel.id),
            0,
          )
        : 0;
    }
    return { body: stats };
  });

  router.get('/api/communication/search', ({ session, query }) => {
    const viewer = session?.userId;
    if (!viewer) return fail(401, 'Unauthorized');
    const q = (query.get('q') ?? '').trim().toLowerCase();
    if (q.length > MAX_QUERY) return fail(400, 'q is too long');
    // A blank search answers empty lists, since an empty text is contained in every name and would
    // match everything.
    if (q === '') return { body: { users: [], teams: [], organizations: [] } };
    const matches = (name: string) => name.toLowerCase().includes(q);

    const allAccounts = accounts(db);
    // First and last name are joined by a space before matching, so "ann le" finds Ann Lee.
    // Missing names count as empty text.
    const people = users(db)
      .filter((user) => matches(`${user.profile?.firstName ?? ''} ${user.profile?.lastName ?? ''}`))
      .slice(0, MAX_HITS)
      .map((user) => ({
        _source: {
          _id: user._id,
          profile: { firstName: user.profile?.firstName ?? '', lastName: user.profile?.lastName ?? '' },
          roles: allAccounts
            .filter((account) => account.userId === user._id)
            .map((account) => ({
              context: `${account.type}-organization`,
              resourceName:
                (account.organizationId && findOrganization(db, account.organizationId)?.name) || account.display,
              roles: account.roles ?? [],
            })),
          restricted: false,
        },
      }));

    // The hit's id is chosen for the viewer, so the same organisation can carry different ids for
    // different searchers.
    const orgs = organizations(db)
      .filter((org) => matches(org.name))
      .slice(0, MAX_HITS)
      .map((org) => ({ _source: { _id: viewerOrgId(db, viewer, org._id), name: org.name, restricted: false } }));

    const league = { name: 'Northern Junior League' };
    const teams = getWorld(db)
      .teams.filter((team) => matches(team.name))
      .slice(0, MAX_HITS)
      .map((team) => ({ _source: { _id: team._id, name: team.name, latestTeamStats: { league }, restricted: true } }));

    return { body: { users: people, teams, organizations: orgs } };
  });
}
