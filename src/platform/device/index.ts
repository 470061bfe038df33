/**
 * Which platform's behaviour the app follows is a build setting (LUMETRA_PLATFORM, "android" unless "ios");
 * the rest describes the device the app runs on here, steerable by tests.
 */
import type {DeviceInfo, DeviceInfoSource, DevicePlatform} from './types';

export type * from './types';

const UNIQUE_ID_KEY = 'lumetra.device.uniqueId';

function buildPlatform(): DevicePlatform {
  return process.env.LUMETRA_PLATFORM === 'ios' ? 'ios' : 'android';
}

function newUniqueId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/** Kept across reloads in a browser, as a phone keeps its identifier across restarts. */
function stableUniqueId(): string {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const stored = storage?.getItem(UNIQUE_ID_KEY);
  if (stored) return stored;
  const id = newUniqueId();
  storage?.setItem(UNIQUE_ID_KEY, id);
  return id;
}

function defaults(platform: DevicePlatform, uniqueId: string): DeviceInfo {
  const common = {
    platform,
    bundleId: 'com.corvanta.driver',
    appVersion: process.env.LUMETRA_APP_VERSION || '1.0.0',
    buildNumber: '1',
    isTablet: false,
    uniqueId,
    carrier: 'Local Carrier',
    serialNumber: 'unknown',
    isEmulator: false,
  };
  return platform === 'ios'
    ? {...common, apiLevel: 0, make: 'Apple', model: 'iPhone', modelIdentifier: 'iPhone15,2', systemName: 'iOS', systemVersion: '17.5'}
    : {
        ...common,
        apiLevel: 34,
        make: 'Google',
        model: 'Pixel',
        modelIdentifier: 'panther',
        systemName: 'Android',
        systemVersion: '14',
      };
}

const uniqueId = stableUniqueId();
let info: DeviceInfo = defaults(buildPlatform(), uniqueId);

export const getDeviceInfo = (): Readonly<DeviceInfo> => info;
export const getPlatform = (): DevicePlatform => info.platform;
export const getApiLevel = (): number => info.apiLevel;
export const getBundleId = (): string => info.bundleId;
export const getAppVersion = (): string => info.appVersion;
export const getBuildNumber = (): string => info.buildNumber;
export const isTablet = (): boolean => info.isTablet;
export const getUniqueId = (): string => info.uniqueId;
export const getManufacturer = (): string => info.make;
export const getModel = (): string => info.model;
export const getModelIdentifier = (): string => info.modelIdentifier;
export const getSystemName = (): string => info.systemName;
export const getSystemVersion = (): string => info.systemVersion;
export const getCarrier = (): string => info.carrier;
export const getSerialNumber = (): string => info.serialNumber;
export const isEmulator = (): boolean => info.isEmulator;

({
  getDeviceInfo,
  getPlatform,
  getApiLevel,
  getBundleId,
  getAppVersion,
  getBuildNumber,
  isTablet,
  getUniqueId,
  getManufacturer,
  getModel,
  getModelIdentifier,
  getSystemName,
  getSystemVersion,
  getCarrier,
  getSerialNumber,
  isEmulator,
}) satisfies DeviceInfoSource;

/** Test controls. `usePlatform` also switches the platform's typical make, model, model identifier and versions. */
export const deviceTestControl = {
  usePlatform(platform: DevicePlatform): void {
    info = defaults(platform, uniqueId);
  },
  set(change: Partial<DeviceInfo>): void {
    info = {...info, ...change};
  },
  reset(): void {
    info = defaults(buildPlatform(), uniqueId);
  },
};
