import type { DeviceInfo } from '../../core/types';
import {
  getBrand,
  getDeviceName,
  getManufacturer,
  getModel,
  getReadableVersion,
  getSystemName,
  getSystemVersion,
  getUniqueId,
} from '../../platform/device';

/** The device record sent to the server, read from the device at the moment of the call. */
export function getDeviceInfo(): DeviceInfo {
  return {
    deviceId: getUniqueId(),
    deviceName: getDeviceName(),
    deviceModel: getModel(),
    deviceManufacturer: getManufacturer(),
    deviceBrand: getBrand(),
    deviceOs: getSystemName(),
    deviceOsVersion: getSystemVersion(),
    appVersion: getReadableVersion(),
  };
}
