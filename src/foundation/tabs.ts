/** The home screen's bottom tabs; each value equals its key. */
export const Tabs = {
  TripsTab: 'TripsTab',
  ContactUsTab: 'ContactUsTab',
  NotificationsTab: 'NotificationsTab',
  ProfileTab: 'ProfileTab',
} as const;

export type TabName = (typeof Tabs)[keyof typeof Tabs];
