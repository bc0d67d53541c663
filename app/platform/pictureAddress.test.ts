/*
 * Runs the two address filters over tables of inputs, one for addresses handed on for saving and
 * one for addresses chat pictures are drawn from. The saving filter answers yes or no by the start
 * of the address, while the drawing filter gives back a full address or undefined. The second
 * table passes the server address and the page origin as arguments, so its results do not hang on
 * the app's configuration.
 */
import { chatPictureAddress, isSavablePictureAddress } from './pictureAddress';

describe('addresses of pictures to save', () => {
  // The two spellings of `javascript:` show that letter case does not matter. The address starting
  // with two slashes is refused although it begins like a path, because a browser would read what
  // follows as a host name.
  it.each([
    ['https://cdn.example/p.jpg', true],
    ['http://192.168.1.5:4000/api/communication/files/p.jpg', true],
    ['/api/communication/files/p.jpg', true],
    ['file:///data/cache/p.jpg', true],
    ['blob:http://localhost/5f0c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//elsewhere.example/p.jpg', false],
    ['', false],
  ])('%s → %s', (url, savable) => {
    expect(isSavablePictureAddress(url)).toBe(savable);
  });
});

describe('addresses chat pictures are drawn from', () => {
  // No slash at the end: a path is appended to this as it stands, so "/api/…" must bring its own.
  const API = 'https://api.quorvel.example';
  const OWN = `${API}/api/communication/files/p-1.jpg`;
  it.each([
    // The server's own pictures, as a path or written out in full.
    ['/api/communication/files/p-1.jpg', API, OWN],
    ['/api/communication/files/p-1.jpg?size=thumb', API, `${OWN}?size=thumb`],
    [OWN, API, OWN],
    [
      'HTTPS://API.quorvel.example/api/communication/files/p-1.jpg',
      API,
      'HTTPS://API.quorvel.example/api/communication/files/p-1.jpg',
    ],
    [
      'https://api.quorvel.example/v2/api/communication/files/p.png',
      `${API}/v2`,
      'https://api.quorvel.example/v2/api/communication/files/p.png',
    ],
    // With no configured server the page's own origin is the server.
    ['/api/communication/files/p-1.jpg', '', '/api/communication/files/p-1.jpg'],
    [
      'http://localhost:4000/api/communication/files/p-1.jpg',
      '',
      'http://localhost:4000/api/communication/files/p-1.jpg',
    ],
    // Pictures of the device itself.
    ['file:///data/user/0/cache/img-1.jpg', API, 'file:///data/user/0/cache/img-1.jpg'],
    ['blob:http://localhost:4000/5f0c-11', API, 'blob:http://localhost:4000/5f0c-11'],
    // Anything else shows the placeholder.
    ['https://elsewhere.example/api/communication/files/p-1.jpg', API, undefined],
    ['http://api.quorvel.example/api/communication/files/p-1.jpg', API, undefined],
    ['https://api.quorvel.example:8443/api/communication/files/p-1.jpg', API, undefined],
    ['https://api.quorvel.example@elsewhere.example/api/communication/files/p.jpg', API, undefined],
    ['https://api.quorvel.example.elsewhere.example/api/communication/files/p.jpg', API, undefined],
    ['//elsewhere.example/api/communication/files/p-1.jpg', API, undefined],
    ['/api/users/me', API, undefined],
    ['/api/communication/files/../../users/me', API, undefined],
    ['/api/communication/files/./p.jpg', API, undefined],
    ['/api/communication/files/', API, undefined],
    [`${API}/api/communication/files/%2e%2e/users`, API, undefined],
    ['javascript:alert(1)', API, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', API, undefined],
    ['ftp://api.quorvel.example/api/communication/files/p-1.jpg', API, undefined],
    ['', API, undefined],
    [undefined, API, undefined],
    [42, API, undefined],
  ])('%s (server %j) → %s', (url, api, expected) => {
    expect(chatPictureAddress(url, api, 'http://localhost:4000')).toBe(expected);
  });
});
