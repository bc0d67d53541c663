/*
 * Opens an address through a fake document and checks the link that would be clicked.
 */
import { openUrl } from './linking.web';

describe('outside addresses on the web', () => {
  it('open in a new tab without a handle on the app', () => {
    // A plain object is enough, since the opener only assigns properties and calls `click`.
    const link = { href: '', target: '', rel: '', click: jest.fn() };
    const page = globalThis as { document?: unknown };
    const before = page.document;
    page.document = { createElement: jest.fn(() => link) };
    try {
      openUrl('https://www.quorvel.example/terms');
      expect(link).toMatchObject({
        href: 'https://www.quorvel.example/terms',
        target: '_blank',
        rel: 'noopener noreferrer',
      });
      expect(link.click).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not see the fake.
      page.document = before;
    }
  });
});
