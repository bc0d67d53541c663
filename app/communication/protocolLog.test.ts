/*
 * Checks which kinds of protocol messages the development logger writes to the console, and which
 * debug settings ask for frames. Without frames only the `transport` lines come through.
 */
import { debugFrames, protocolLogger } from './socket';

describe('the protocol log of a development build', () => {
  const written = (frames: boolean) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = protocolLogger('development', frames);
    logger?.('transport', 'websocket connected to ws://h/socket/websocket', undefined);
    logger?.('push', 'phoenix heartbeat (null, 3)', {});
    logger?.('receive', 'ok phoenix phx_reply (3)', {});
    logger?.('channel', 'join channel:1001', {});
    logger?.('transport', 'close', {});
    // The kind is read as the text before the first colon of the first console argument, so
    // written lines have to start with it.
    const kinds = log.mock.calls.map((call) => String(call[0]).split(':')[0]);
    log.mockRestore();
    return kinds;
  };

  it.each([
    [false, ['transport', 'transport']],
    [true, ['transport', 'push', 'receive', 'channel', 'transport']],
  ])('with frames asked %p writes %j', (frames, kinds) => {
    expect(written(frames)).toEqual(kinds);
  });

  it.each([
    ['', false],
    ['expo:*', false],
    ['1', true],
    ['socket', true],
    ['expo:* socket', true],
  ])('reads the debug switches %j as frames asked: %p', (setting, expected) => {
    expect(debugFrames(setting)).toBe(expected);
  });
});
