import type { InboxKey } from '../../core/types';

/** The inbox key of a socket event topic: "event:general:<userId>" or "event:organization:<orgId>". */
export function inboxKeyFromTopic(topic: string | null | undefined): InboxKey | undefined {
  if (!topic) return undefined;
  const third = topic.split(':')[2];
  if (topic.includes('event:general:')) return `user:${third}`;
  if (topic.includes('event:organization:')) return `org:${third}`;
  return undefined;
}
