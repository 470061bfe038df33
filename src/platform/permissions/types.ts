/** The device's permission service: each permission's state, and the system prompt that asks for it. */

export const PERMISSIONS = {
  IOS: {
    LOCATION_ALWAYS: 'ios.permission.LOCATION_ALWAYS',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
    MOTION: 'ios.permission.MOTION',
  },
  ANDROID: {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
    ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    ACTIVITY_RECOGNITION: 'android.permission.ACTIVITY_RECOGNITION',
    /** Asked for from Android 13 (API 33) on; older versions let every app post notifications. */
    POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  },
} as const;

type Values<T> = T[keyof T];
export type Permission = Values<typeof PERMISSIONS.IOS> | Values<typeof PERMISSIONS.ANDROID>;

export const RESULTS = {
  GRANTED: 'granted',
  LIMITED: 'limited',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  UNAVAILABLE: 'unavailable',
} as const;

export type PermissionStatus = Values<typeof RESULTS>;

/** Whether the app may show notifications, as the system's notification settings hold it. */
export interface NotificationsState {
  status: PermissionStatus;
}

export interface PermissionService {
  check(permission: Permission): Promise<PermissionStatus>;
  checkNotifications(): Promise<NotificationsState>;
  checkMultiple<P extends Permission>(permissions: P[]): Promise<Record<P, PermissionStatus>>;
  request(permission: Permission): Promise<PermissionStatus>;
  requestMultiple<P extends Permission>(permissions: P[]): Promise<Record<P, PermissionStatus>>;
}
