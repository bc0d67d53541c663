/*
 * Checks that a non-empty path is joined to the mocked base address with a slash, and that an
 * empty or absent path gives undefined.
 */
import { getBackendImageUrl } from './images';

jest.mock('../../core/config', () => ({ IMAGE_URL: 'https://img.example.com' }));

describe('getBackendImageUrl', () => {
  it.each<[string | null | undefined, unknown]>([
    ['players/p1.jpg', { uri: 'https://img.example.com/players/p1.jpg' }],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (path, expected) => {
    expect(getBackendImageUrl(path)).toEqual(expected);
  });
});
