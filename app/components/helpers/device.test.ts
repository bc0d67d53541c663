/*
 * Replaces the platform's device module with fixed answers and checks that getDeviceInfo puts each
 * under its own field. Jest hoists the mock above the import, so the function already sees the
 * replacements.
 */
import { getDeviceInfo } from './device';
jest.mock('../../platform/device', () => ({
  getUniqueId: () => 'id-1',
  getDeviceName: () => 'My phone',
  getModel: () => 'Pixel 7',
  getManufacturer: () => 'Google',
  // Differs from the manufacturer in letter case alone, which is enough to reveal the two being
  // swapped.
  getBrand: () => 'google',
  getSystemName: () => 'Android',
  getSystemVersion: () => '14',
  getReadableVersion: () => '2.9.3.120',
}));

describe('getDeviceInfo', () => {
  it('reads every field from the device information facility', () => {
    expect(getDeviceInfo()).toEqual({
      deviceId: 'id-1',
      deviceName: 'My phone',
      deviceModel: 'Pixel 7',
      deviceManufacturer: 'Google',
      deviceBrand: 'google',
      deviceOs: 'Android',
      deviceOsVersion: '14',
      appVersion: '2.9.3.120',
    });
  });
});
