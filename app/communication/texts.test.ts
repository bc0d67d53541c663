import { getReadReceiptsText, getTypingUsersText, memberReferences, replaceMemberReferences } from './texts';
import type { ChatChannel, ReadReceipt } from './types';

const two: ChatChannel = {
  id: 1,
  users: [
    { id: 'u1', first_name: 'Una' },
    { id: 'u2', first_name: 'Bea' },
  ],
};
const three: ChatChannel = { ...two, users: [...(two.users ?? []), { id: 'u3', first_name: 'Cy' }] };
const withOrg: ChatChannel = {
  id: 2,
  users: [{ id: 'u2', first_name: 'Bea' }],
  organizations: [
    { id: 'o1', name: 'Hawks' },
    { id: 'o2', name: 'Lynx' },
  ],
};
const r = (user_id: string, organization_id?: string): ReadReceipt => ({
  user_id,
  organization_id,
  channel_id: 1,
  message_id: 9,
});

describe('getReadReceiptsText', () => {
  it.each([
    ['two members: the other one by name', 'user:u1', two, { user_id: 'u1' }, [r('u2')], 'Seen by Bea'],
    [
      'three members, own message read by both',
      'user:u1',
      three,
      { user_id: 'u1' },
      [r('u2'), r('u3')],
      'Seen by everyone',
    ],
    [
      'three members, another member’s message read by the third',
      'user:u1',
      three,
      { user_id: 'u2' },
      [r('u3')],
      'Seen by everyone',
    ],
    ['own and author receipts make no name', 'user:u1', three, { user_id: 'u2' }, [r('u1'), r('u2')], ''],
    [
      'one organisation read by two people',
      'user:u2',
      withOrg,
      { user_id: 'u2' },
      [r('x', 'o2'), r('y', 'o2')],
      'Seen by Lynx',
    ],
    [
      'the user’s own person in an organisation inbox',
      'org:o1',
      withOrg,
      { user_id: 'u9', organization_id: 'o1' },
      [r('u2')],
      'Seen by Bea',
    ],
    ['the inbox organisation itself', 'org:o1', withOrg, { user_id: 'u2' }, [r('u5', 'o1')], ''],
    ['a receipt without reader', 'user:u1', two, { user_id: 'u1' }, [{ channel_id: 1 } as ReadReceipt], ''],
  ])('%s', (_label, inbox, channel, message, receipts, expected) => {
    expect(getReadReceiptsText(inbox, channel, message, receipts)).toBe(expected);
  });
});

describe('getTypingUsersText', () => {
  it.each([
    ['nobody', 'user:u1', three, undefined, ''],
    ['the user’s own echo', 'user:u1', three, [{ channel_id: 1, user_id: 'u1' }], ''],
    [
      'two members',
      'user:u1',
      three,
      [
        { channel_id: 1, user_id: 'u2' },
        { channel_id: 1, user_id: 'u3' },
      ],
      'Bea, Cy is typing ...',
    ],
    ['the inbox organisation', 'org:o1', withOrg, [{ channel_id: 2, user_id: 'u5', organization_id: 'o1' }], ''],
    [
      'another organisation',
      'org:o1',
      withOrg,
      [{ channel_id: 2, user_id: 'u5', organization_id: 'o2' }],
      'Lynx is typing ...',
    ],
  ])('%s', (_label, inbox, channel, typing, expected) => {
    expect(getTypingUsersText(inbox, channel, typing)).toBe(expected);
  });
});

describe('member references', () => {
  it('end at a comma or blank and are replaced in order', () => {
    const text = 'user::42, welcome org::o1 and user::';
    expect(memberReferences(text)).toEqual([
      { type: 'user', id: '42' },
      { type: 'org', id: 'o1' },
      { type: 'user', id: '' },
    ]);
    expect(replaceMemberReferences(text, (ref) => (ref.id === '42' ? 'Ann' : '...'))).toBe('Ann, welcome ... and ...');
  });
});
