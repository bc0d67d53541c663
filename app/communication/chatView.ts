import { chatPictureAddress } from '../platform/pictureAddress';
import type { InboxKey } from '../core/types';
import { inboxOrganizationId } from './helpers';
import type { ChatMessage, LocalFile, ReadReceipt, TypingNotice } from './types';

/** One stored message as the chat list shows it. */
export type ChatViewMessage = {
  _id: string | number;
  text: string;
  image?: string;
  image_thumb?: string;
  createdAt: Date;
  user: { _id: string; type: 'user' | 'org' };
  type?: number;
  user_id?: string;
  organization_id?: string | null;
  readReceipts: ReadReceipt[];
  system?: boolean;
  pending?: boolean;
  /** The stored record, for a resend of a failed message. */
  stored: ChatMessage;
};

/** @public */
export const isSystemMessage = (message: { type?: number }) => message.type === 0;

export function lastReadableMessage(list: ChatMessage[]): ChatMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (!isSystemMessage(list[i])) return list[i];
  return undefined;
}

/** The last segment of a path when it is a plain file name (letters, digits, ".", "-", "_"). */
export function extractFileName(path: string): string | undefined {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9._-]+$/.test(last) ? last : undefined;
}

type PickedPicture = {
  path?: string;
  uri?: string;
  filename?: string;
  fileName?: string | null;
  size?: number;
  fileSize?: number;
  type?: string;
  mimeType?: string;
};

/** The local file record of a picked picture. */
export function localFileOf(picked: PickedPicture, now: number = Date.now()): LocalFile {
  const path = picked.path ?? picked.uri ?? '';
  const ext = (
    /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1] ??
    /\/([A-Za-z0-9]{1,5})$/.exec(picked.mimeType ?? picked.type ?? '')?.[1] ??
    'jpg'
  ).toLowerCase();
  return {
    path,
    filename: picked.filename ?? picked.fileName ?? extractFileName(path) ?? `m-${now}`,
    size: picked.size ?? picked.fileSize,
    type: picked.mimeType ?? picked.type ?? `image/${ext}`,
    ext,
  };
}

/**
 * The address an attachment's picture is drawn from: a path of the server's own is read from the
 * configured server; an address that is neither the server's picture nor the device's own gives
 * none, and the picture shows its placeholder.
 */
export const attachmentAddress = (url: string | undefined): string | undefined => chatPictureAddress(url);

/** Keeps one result for the last arguments (compared by identity). */
function lastResult<A extends unknown[], R>(make: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | undefined;
  let result: R;
  return (...args: A) => {
    if (!lastArgs || args.length !== lastArgs.length || args.some((arg, i) => arg !== lastArgs?.[i])) {
      lastArgs = args;
      result = make(...args);
    }
    return result;
  };
}

const NO_RECEIPTS: ReadReceipt[] = [];

function toChatViewMessage(message: ChatMessage, readReceipts: ReadReceipt[]): ChatViewMessage {
  const attachment = message.attachments?.[0];
  const picture = Boolean(attachment?.thumb_url);
  const text = picture ? '' : attachment ? `Attachment: ${attachment.name ?? ''}` : (message.text ?? '');
  const org = message.organization_id;
  const view: ChatViewMessage = {
    _id: message.id ?? message.client_uuid ?? '',
    text,
    createdAt: new Date(message.ts * 1000),
    user: { _id: String(org || message.user_id || ''), type: org ? 'org' : 'user' },
    type: message.type,
    user_id: message.user_id,
    organization_id: message.organization_id,
    readReceipts,
    system: isSystemMessage(message),
    pending: message.id === undefined && !message.$failed,
    stored: message,
  };
  if (picture) {
    view.image = attachmentAddress(attachment?.url);
    view.image_thumb = attachmentAddress(attachment?.thumb_url);
  }
  return view;
}

const sameList = <T>(a: T[], b: T[]) => a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

// The view of a stored message is made once and kept while the message and its receipts stay,
// so a new message leaves the others' views (and the rows that draw them) as they were.
const views = new WeakMap<ChatMessage, ChatViewMessage>();

/** The stored messages, newest first, as the chat list shows them. */
export const toChatViewMessages = lastResult(
  (list: ChatMessage[], receipts: ReadReceipt[] | undefined): ChatViewMessage[] => {
    const byMessage = new Map<string | number, ReadReceipt[]>();
    for (const receipt of receipts ?? []) {
      if (receipt.message_id === undefined) continue;
      const held = byMessage.get(receipt.message_id);
      if (held) held.push(receipt);
      else byMessage.set(receipt.message_id, [receipt]);
    }
    const shown: ChatViewMessage[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const message = list[i];
      const readReceipts = (message.id !== undefined && byMessage.get(message.id)) || NO_RECEIPTS;
      const cached = views.get(message);
      if (cached && sameList(cached.readReceipts, readReceipts)) {
        shown.push(cached);
        continue;
      }
      const view = toChatViewMessage(message, readReceipts);
      views.set(message, view);
      shown.push(view);
    }
    return shown;
  },
);

export const chatExtraData = lastResult(
  (typingUsers: TypingNotice[] | undefined, isConnected: boolean | undefined) => ({
    typingUsers,
    isConnected,
  }),
);

/** Who the user is in the chat: the organisation of an organisation inbox, else the user. */
export const chatUserForInbox = lastResult((inboxKey: InboxKey, user: { _id: string } | null | undefined) => ({
  _id: inboxOrganizationId(inboxKey) ?? user?._id ?? '',
}));

export const draftKey = (channelId: number | string) => `@draft:${channelId}`;
