import type { InboxKey } from '../core/types';
import { inboxOwnId, isOrganizationInbox } from './helpers';
import type { ChannelMember, ChatChannel, ReadReceipt, TypingNotice } from './types';

/** A member reference in a server text: "user::<id>" or "org::<id>", the id up to a blank or comma. */
const MEMBER_REFERENCE = /\b(user|org)::([^\s,]*)/g;

type MemberRef = { type: 'user' | 'org'; id: string };

export function memberReferences(text: string): MemberRef[] {
  return [...text.matchAll(MEMBER_REFERENCE)].map((m) => ({ type: m[1] as 'user' | 'org', id: m[2] }));
}

export function replaceMemberReferences(text: string, nameOf: (ref: MemberRef) => string): string {
  return text.replace(MEMBER_REFERENCE, (_all, type: 'user' | 'org', id: string) => nameOf({ type, id }));
}

type ReaderMessage = { user_id?: string; organization_id?: string | null };

function membersById(channel: ChatChannel): Map<string, ChannelMember> {
  const map = new Map<string, ChannelMember>();
  for (const member of [...(channel.users ?? []), ...(channel.organizations ?? [])]) map.set(member.id, member);
  return map;
}

/** "Seen by …" under a message, judged from the inbox the user is in; empty when nobody counts. */
export function getReadReceiptsText(
  inboxKey: InboxKey,
  channel: ChatChannel,
  message: ReaderMessage,
  receipts: ReadReceipt[] | undefined,
): string {
  const own = inboxOwnId(inboxKey);
  const orgInbox = isOrganizationInbox(inboxKey);
  const memberCount = (channel.users?.length ?? 0) + (channel.organizations?.length ?? 0);
  const seenOrgs = new Set<string>();
  const kept: ReadReceipt[] = [];
  for (const receipt of receipts ?? []) {
    if (!receipt.user_id && !receipt.organization_id) continue;
    if (receipt.organization_id) {
      const org = receipt.organization_id;
      if (org === message.organization_id || (orgInbox && org === own) || seenOrgs.has(org)) continue;
      seenOrgs.add(org);
      kept.push(receipt);
      continue;
    }
    if (!orgInbox && receipt.user_id === own) continue;
    if (receipt.user_id === message.user_id && !message.organization_id) continue;
    kept.push(receipt);
  }
  if (kept.length === 0) return '';
  const members = membersById(channel);
  const names = kept.map((r) => {
    const member = members.get((r.organization_id || r.user_id) as string) as Record<string, unknown> | undefined;
    return String((r.organization_id ? member?.name : member?.first_name) ?? '');
  });
  const ownMessage = orgInbox ? message.organization_id === own : !message.organization_id && message.user_id === own;
  const everyone = memberCount > 2 && names.length === memberCount - (ownMessage ? 1 : 2);
  return `Seen by ${everyone ? 'everyone' : names.join(', ')}`;
}

/** "A, B is typing ..." for the members typing now, the inbox's own identity left out. */
export function getTypingUsersText(
  inboxKey: InboxKey,
  channel: ChatChannel,
  typingUsers: TypingNotice[] | undefined,
): string {
  const own = inboxOwnId(inboxKey);
  const orgInbox = isOrganizationInbox(inboxKey);
  const members = membersById(channel);
  const names = (typingUsers ?? [])
    .filter((notice) => (orgInbox ? notice.organization_id !== own : notice.organization_id || notice.user_id !== own))
    .map((notice) => {
      const member = members.get((notice.organization_id || notice.user_id) as string) as
        | Record<string, unknown>
        | undefined;
      return String((notice.organization_id ? member?.name : member?.first_name) ?? '');
    });
  return names.length ? `${names.join(', ')} is typing ...` : '';
}
