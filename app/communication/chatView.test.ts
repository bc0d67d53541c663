/*
 * Checks how stored messages turn into the rows of the chat list, and the small helpers for file
 * names, drafts and the user's identity around it. Nothing is rendered; the functions are called
 * directly. Checks with toBe matter as much as those of values, because the views are cached by
 * message object and an unchanged view must come back as the same object.
 */
import { API_URL } from '../core/config';
import {
  attachmentAddress,
  chatUserForInbox,
  draftKey,
  extractFileName,
  lastReadableMessage,
  localFileOf,
  toChatViewMessages,
} from './chatView';
import type { ChatMessage } from './types';

/**
 * Makes a new object on each call, so no cached view is shared between tests. Without an id the
 * message counts as unconfirmed.
 */
const m = (extra: Partial<ChatMessage>): ChatMessage => ({
  channel_id: 1,
  ts: 10,
  user_id: 'u2',
  text: 'hi',
  ...extra,
});

describe('chat view records', () => {
  it('lists newest first, by client_uuid until confirmed, pictures without text and other files by name', () => {
    const list = [
      m({
        id: 1,
        attachments: [{ name: 'a.png', url: '/api/communication/files/U', thumb_url: '/api/communication/files/T' }],
      }),
      m({ id: 2, attachments: [{ name: 'notes.pdf', url: 'P' }] }),
      m({ client_uuid: 'c-1', organization_id: 'o1' }),
    ];
    const receipts = [{ user_id: 'u3', channel_id: 1, message_id: 1 }];
    const view = toChatViewMessages(list, receipts);
    // The stored list runs oldest first, so the view is its reverse.
    expect(view.map((v) => v._id)).toEqual(['c-1', 2, 1]);
    // A thumbnail makes the message a picture, and its own text "hi" is dropped.
    expect(view[2]).toMatchObject({
      text: '',
      image: `${API_URL}/api/communication/files/U`,
      image_thumb: `${API_URL}/api/communication/files/T`,
      readReceipts: receipts,
    });
    expect(view[1]).toMatchObject({ text: 'Attachment: notes.pdf', readReceipts: [] });
    // The organisation wins over user_id "u2" as the shown sender.
    expect(view[0]).toMatchObject({ user: { _id: 'o1', type: 'org' }, pending: true });
    // Stored times are in seconds: 10 becomes 10000 milliseconds.
    expect(view[2].createdAt.getTime()).toBe(10000);
    expect(toChatViewMessages(list, receipts)).toBe(view);
  });

  it.each([
    ['file:///tmp/img-1.jpg', 'img-1.jpg'],
    ['file:///tmp/', undefined],
    ['file:///tmp/a b.jpg', undefined],
  ])('the file name of %j is %j', (path, name) => {
    expect(extractFileName(path)).toBe(name);
  });

  it('names a picked picture without a name after the time', () => {
    // The path ends in a slash, so the extension comes from the MIME type and the name from the
    // given time.
    expect(localFileOf({ uri: 'file:///x/', mimeType: 'image/png' }, 42)).toMatchObject({
      filename: 'm-42',
      ext: 'png',
    });
    expect(localFileOf({ uri: 'file:///x/IMG.JPG', fileSize: 9 })).toMatchObject({
      filename: 'IMG.JPG',
      ext: 'jpg',
      size: 9,
    });
  });

  it('keeps the views of messages that did not change, so their rows need not draw again', () => {
    const first = m({ id: 1 });
    const second = m({ id: 2 });
    const before = toChatViewMessages([first, second], []);
    const after = toChatViewMessages([first, second, m({ id: 3 })], []);
    // The new message takes index 0, so each older view moves one place down.
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
    const receipt = { user_id: 'u3', channel_id: 1, message_id: 2 };
    const seen = toChatViewMessages([first, second, m({ id: 3 })], [receipt]);
    // A receipt for message 2 renews that view alone.
    expect(seen[1]).not.toBe(after[1]);
    expect(seen[1].readReceipts).toEqual([receipt]);
    expect(seen[2]).toBe(after[2]);
  });

  it('skips system messages for the read mark, speaks as the organisation of an organisation inbox, keys drafts', () => {
    // Type 0 marks a system message; the search goes backwards from the newest and passes over it.
    expect(lastReadableMessage([m({ id: 1 }), m({ id: 2, type: 0 })])?.id).toBe(1);
    expect(lastReadableMessage([m({ type: 0 })])).toBeUndefined();
    expect(chatUserForInbox('org:o1', { _id: 'u1' })).toEqual({ _id: 'o1' });
    expect(chatUserForInbox('user:u1', { _id: 'u1' })).toEqual({ _id: 'u1' });
    expect(draftKey(12)).toBe('@draft:12');
  });

  it.each([
    ['a file of our own server', '/api/communication/files/p.jpg', `${API_URL}/api/communication/files/p.jpg`],
    ['a whole address of another host (shown as a placeholder)', 'https://cdn.example/p.jpg', undefined],
    ['an address of another host without its scheme (a placeholder)', '//cdn.example/p.jpg', undefined],
    ['no address', undefined, undefined],
  ])('reads %s from the right place', (_what, url, expected) => {
    expect(attachmentAddress(url)).toBe(expected);
  });
});
