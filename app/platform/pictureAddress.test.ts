import { isSavablePictureAddress } from './pictureAddress';

describe('addresses of pictures to save', () => {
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
