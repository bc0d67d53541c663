/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { startDevServer } from '../../devserver/server';
import { debugFrames } from '../../devserver/socket';

/** What the server writes to the terminal while one client joins a topic and sends a heartbeat. */
async function terminalOfOneConnection(debug: string | undefined): Promise<string[]> {
  // DEBUG is shared by the whole process, so its old value is kept and put back in the finally
  // block. Assigning undefined to an environment variable would store the text "undefined", hence
  // the delete in both places.
  const before = process.env.DEBUG;
  if (debug === undefined) delete process.env.DEBUG;
  else process.env.DEBUG = debug;
  // Installed before the server starts, so a line written during startup would be counted in the
  // result as well.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const server = await startDevServer();
  try {
    const token = server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`);
    await new Promise((resolve) => ws.once('open', resolve));
    let replies = 0;
    // Resolves on the second message: one reply to the join and one to the heartbeat. The listener
    // is attached before either frame is sent, so no reply can be missed.
    const done = new Promise((resolve) => ws.on('message', () => ++replies === 2 && resolve(null)));
    ws.send(JSON.stringify(['1', '1', 'event:general:user-staff', 'phx_join', {}]));
    ws.send(JSON.stringify([null, '2', 'phoenix', 'heartbeat', {}]));
    await done;
    ws.close();
    // The lines are copied out here, before the finally block restores the spy and drops its
    // recorded calls.
    return log.mock.calls.map((call) => call.join(' '));
  } finally {
    await server.close();
    log.mockRestore();
    if (before === undefined) delete process.env.DEBUG;
    else process.env.DEBUG = before;
  }
}

describe('the socket in the terminal', () => {
  it('writes one line per connection and no frames unless DEBUG asks', async () => {
    const lines = await terminalOfOneConnection(undefined);
    expect(lines).toEqual([expect.stringMatching(/^socket conn-\d+ open for user-staff \(acc-staff-north\)$/)]);
  });

  it('writes every frame each way when DEBUG asks', async () => {
    const lines = await terminalOfOneConnection('socket');
    // One line for the connection, two for the frames sent by the client and two for the replies.
    expect(lines).toHaveLength(5);
    expect(lines.filter((line) => line.includes('-> ')).map((line) => line.split('-> ')[1])).toEqual([
      '["1","1","event:general:user-staff","phx_join",{}]',
      '[null,"2","phoenix","heartbeat",{}]',
    ]);
  });

  // A setting may list several names separated by commas or spaces. A bare star counts, but the
  // star in "expo:*" does not.
  it.each([
    [undefined, false],
    ['', false],
    ['expo:*', false],
    ['1', true],
    ['true', true],
    ['*', true],
    ['socket', true],
    ['expo:*,devserver', true],
    ['metro devserver', true],
  ])('DEBUG=%j asks for frames: %p', (setting, expected) => {
    expect(debugFrames(setting)).toBe(expected);
  });
});
