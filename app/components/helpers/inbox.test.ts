/*
 * Pins which topics yield an inbox key, built from the third colon-separated part, and that other
 * or absent topics give undefined.
 */
import { inboxKeyFromTopic } from './inbox';

describe('inboxKeyFromTopic', () => {
  it.each<[string | undefined, string | undefined]>([
    ['event:general:u123', 'user:u123'],
    ['event:organization:o456', 'org:o456'],
    ['message:c789', undefined],
    ['channel:general', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (topic, expected) => {
    expect(inboxKeyFromTopic(topic)).toBe(expected);
  });
});
