import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/**
 * The device information facility. expo-device and expo-application answer only partly in a
 * browser (no device name, brand or app version there), so every reader has a fallback:
 * "unknown" for a device fact, and the version and build number of the app configuration for
 * the app's own version.
 */
const UNKNOWN = 'unknown';

const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? UNKNOWN : String(value);

function configBuildNumber(): string | undefined {
  const config = Constants.expoConfig;
  if (Platform.OS === 'android' && config?.android?.versionCode !== undefined)
    return String(config.android.versionCode);
  if (config?.ios?.buildNumber) return config.ios.buildNumber;
  if (config?.android?.versionCode !== undefined) return String(config.android.versionCode);
  return undefined;
}

/** The version name of the app, e.g. "2.9.3". */
function getVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '0.0.0';
}

/** The build number of the app, e.g. "120". */
function getBuildNumber(): string {
  return Application.nativeBuildVersion || configBuildNumber() || '0';
}

/** The readable version: the version name, a point, then the build number ("2.9.3.120"). */
export function getReadableVersion(): string {
  return `${getVersion()}.${getBuildNumber()}`;
}

const WEB_ID_KEY = 'quorvel:device-id';
let cachedId: string | undefined;

function randomId(): string {
  const cryptoObject = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoObject?.randomUUID) return cryptoObject.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function webDeviceId(): string {
  // A browser has no device id: keep one random id per browser profile.
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    const stored = storage?.getItem(WEB_ID_KEY);
    if (stored) return stored;
    const made = randomId();
    storage?.setItem(WEB_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

if (Platform.OS === 'ios') {
  // The vendor id is only given asynchronously; read it once at load and keep it.
  Application.getIosIdForVendorAsync()
    .then((id) => {
      if (id) cachedId = id;
    })
    .catch(() => undefined);
}

/** The device's unique id. */
export function getUniqueId(): string {
  if (cachedId) return cachedId;
  try {
    if (Platform.OS === 'android') cachedId = Application.getAndroidId() || undefined;
    else if (Platform.OS === 'web') cachedId = webDeviceId();
  } catch {
    cachedId = undefined;
  }
  return cachedId ?? UNKNOWN;
}

export const getDeviceName = (): string => text(Device.deviceName);
export const getModel = (): string => text(Device.modelName);
export const getManufacturer = (): string => text(Device.manufacturer);
export const getBrand = (): string => text(Device.brand);
export const getSystemName = (): string => text(Device.osName || (Platform.OS === 'web' ? 'web' : Platform.OS));
export const getSystemVersion = (): string =>
  text(Device.osVersion || (Platform.OS === 'web' ? '' : String(Platform.Version ?? '')));
export const isTablet = (): boolean => Device.deviceType === Device.DeviceType.TABLET;
/** A desktop or laptop (a browser build on a computer): its screen does not turn with the device. */
export const isDesktop = (): boolean => Device.deviceType === Device.DeviceType.DESKTOP;
