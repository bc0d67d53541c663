/**
 * Records the chat exchanges with the REST server and the channels socket. Field names are the
 * server's JSON keys; the app keeps each record as it arrives and adds only the fields named here.
 */

/** A user member of a channel, or the record of a member-information reply about a user. */
export type UserMember = {
  id: string;
  first_name?: string;
  last_name?: string;
  /** An organisation name shown after the user's name. */
  organization_name?: string;
  /** An image path under `API_URL`. */
  avatar?: string;
  [field: string]: unknown;
};

/** An organisation member of a channel. */
export type OrganizationMember = { id: string; name?: string; avatar?: string; [field: string]: unknown };

export type ChannelMember = UserMember | OrganizationMember;

export type ChatChannel = {
  id: number;
  name?: string;
  users?: UserMember[];
  organizations?: OrganizationMember[];
  last_message?: string;
  /** Seconds since the epoch. */
  last_message_ts?: number;
  unread_count?: number;
  /** Only in "channel_created": the identity that created the channel. */
  sender_id?: string;
  [field: string]: unknown;
};

/** A channel row of the channel list: the record with its title, time text and unread count. */
export type ChannelListItem = ChatChannel & { participants: string; ts: string; unreadCount?: number };

export type ChatAttachment = {
  name?: string;
  type?: string;
  size?: number;
  url?: string;
  thumb_url?: string;
  width?: number;
  height?: number;
};

/** A picture on the sending device, before it is uploaded. */
export type LocalFile = { path: string; filename?: string; name?: string; size?: number; type?: string; ext: string };

export type MessageId = string | number;

export type ChatMessage = {
  id?: MessageId;
  client_uuid?: string;
  channel_id: number;
  user_id?: string;
  organization_id?: string | null;
  text?: string;
  /** Seconds since the epoch, with a fraction. */
  ts: number;
  /** 0 marks a system message. */
  type?: number;
  attachments?: ChatAttachment[];
  /** Only on the sending device, until the picture has been uploaded; never sent. */
  $file?: LocalFile;
  /** Only on the sending device: its send or upload failed, so the chat can offer to send it again. */
  $failed?: boolean;
  [field: string]: unknown;
};

export type ReadReceipt = {
  user_id: string;
  organization_id?: string;
  channel_id: number;
  message_id?: MessageId;
  [field: string]: unknown;
};

export type ChannelJoinReply = { messages?: ChatMessage[]; has_more?: boolean; read_receipts?: ReadReceipt[] };

/** Payload of "channel_rejoined", "new_member", "member_left" and "message_read" on an event topic. */
export type ChannelNotice = { channel_id: number; [field: string]: unknown };

export type TypingNotice = { channel_id: number; user_id: string; organization_id?: string; [field: string]: unknown };

/** Presence key (a user id) → that user's presence entry, as the channels protocol keeps it. */
export type PresenceMap = Record<string, { metas: Record<string, unknown>[] }>;

/** A chosen recipient of a new chat; `type` "user" for a person, else the kind of organisation. */
export type Recipient = { id: string; type: string; [field: string]: unknown };
