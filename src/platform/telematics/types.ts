/** The telematics vendor's SDK: on a phone the vendor's native module records tracks. */

export interface FutureTrackTag {
  tag: string;
  source: string;
}

export interface AddTagResult {
  status: string;
  tag: FutureTrackTag;
}

export interface TelematicsSdkModule {
  initialize(): Promise<void>;
  /** True while tracking is enabled. */
  getStatus(): Promise<boolean>;
  /** Enables tracking for the device token; true when tracking is now enabled. */
  enable(deviceToken: string): Promise<boolean>;
  addFutureTrackTag(tag: string, source: string): Promise<AddTagResult | undefined>;
  removeAllFutureTrackTags(): Promise<void>;
  /** True when tracking now runs persistently. */
  startPersistentTracking(): Promise<boolean>;
  disable(): Promise<void>;
  /** Asks the driver for the permissions the SDK needs. */
  requestPermissions(): Promise<void>;
}
