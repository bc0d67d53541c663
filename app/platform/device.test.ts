/*
 * Checks the device reader against mocked Expo modules that give fixed answers. The app version
 * and build number come from one mutable object, so a test can blank them to reach the
 * configuration fallback, and they are put back after each test. The device facts stay constant.
 */
import { Platform } from 'react-native';
import * as device from './device';

const mockApplication: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: '2.9.3',
  nativeBuildVersion: '120',
};

// The factory may refer to `mockApplication` because Jest lets hoisted mocks use outer names that
// start with "mock". The getters read it at each access, so a value changed inside a test is seen.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
  getAndroidId: () => 'android-id',
  getIosIdForVendorAsync: () => Promise.resolve('vendor-id'),
}));
jest.mock('expo-device', () => ({
  deviceName: 'My phone',
  modelName: 'Pixel 7',
  manufacturer: 'Google',
  brand: null,
  osName: 'Android',
  osVersion: '14',
  deviceType: 2,
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
}));
jest.mock('expo-constants', () => ({
  expoConfig: { version: '1.4.0', ios: { buildNumber: '7' }, android: { versionCode: 7 } },
}));

describe('device information', () => {
  afterEach(() => {
    mockApplication.nativeApplicationVersion = '2.9.3';
    mockApplication.nativeBuildVersion = '120';
  });

  it('gives the readable version: version name, a point, build number', () => {
    expect(device.getReadableVersion()).toBe('2.9.3.120');
  });

  it('falls back to the app configuration where the platform has no version (web)', () => {
    mockApplication.nativeApplicationVersion = null;
    mockApplication.nativeBuildVersion = null;
    // The mocked configuration holds 7 for both iOS and Android, so the result is the same
    // whichever platform the test preset reports.
    expect(device.getReadableVersion()).toBe('1.4.0.7');
  });

  it('reads the device facts, with "unknown" for what the platform does not give', () => {
    expect(device.getDeviceName()).toBe('My phone');
    expect(device.getModel()).toBe('Pixel 7');
    expect(device.getManufacturer()).toBe('Google');
    expect(device.getBrand()).toBe('unknown');
    expect(device.getSystemName()).toBe('Android');
    expect(device.getSystemVersion()).toBe('14');
    expect(device.isTablet()).toBe(true);
  });

  it('gives a unique id on every platform', () => {
    // Holds on iOS even before the vendor id has arrived, since the reader then answers "unknown".
    expect(typeof device.getUniqueId()).toBe('string');
    expect(device.getUniqueId()).not.toBe('');
    expect(['ios', 'android', 'web']).toContain(Platform.OS);
  });
});
