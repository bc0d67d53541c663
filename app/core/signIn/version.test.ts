/*
 * Checks the text keys that make versions sort as numbers, and the upgrade decision built on them,
 * including server answers that must let the user pass.
 */
import { needsUpgrade, sortVersions, versionKey } from './version';

describe('version order', () => {
  // An empty part counts as zero, so `1..3` has 100000 in the middle.
  it.each([
    ['2.10.0-rc1', '100002.100010.100000'],
    ['1..3', '100001.100000.100003'],
    ['2.x.1', '100002.NaN.100001'],
  ])('keys %s as %s', (version, key) => {
    expect(versionKey(version)).toBe(key);
  });

  it('sorts by number, not by text', () => {
    expect(sortVersions(['1.2', '1.10', '1.9'])).toEqual(['1.2', '1.9', '1.10']);
  });

  it('keeps versions with equal keys in their input order', () => {
    expect(sortVersions(['2.9.3-beta', '2.9.3', '2.9.3-rc'])).toEqual(['2.9.3-beta', '2.9.3', '2.9.3-rc']);
  });
});

describe('upgrade rule', () => {
  it.each([
    ['2.10.0', '2.9.3.120', true],
    ['2.9.3', '2.9.3.120', false],
    ['2.9.3.120', '2.9.3.120', false],
    ['2.9.4-beta', '2.9.3.120', true],
    ['2.9.3-beta', '2.9.3', false],
    ['2.9.2', '2.9.3.120', false],
    ['?', '2.9.3.120', false],
    // A server version that does not read as numbers must not lock every user out.
    ['3.x.0', '2.9.3.120', false],
    ['latest', '2.9.3.120', false],
  ])('server %s against app %s: upgrade %s', (remote, current, expected) => {
    expect(needsUpgrade(remote, current)).toBe(expected);
  });

  it('does not ask for an upgrade before the server answered', () => {
    expect(needsUpgrade(undefined, '1.0.0.1')).toBe(false);
  });
});
