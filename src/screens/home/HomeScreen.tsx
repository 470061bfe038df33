/*
 * Puts the four tabs together and runs the work that belongs to a signed-in session: server time,
 * version check, push messages, notification permission and the daily check-in. Notifications and
 * the unread chat count are read here, above the tabs, and turned into yes-or-no badges that
 * travel through the tab options to the custom tab bar. A fixed list describes the tabs, and each
 * is drawn inside its own error boundary.
 */
import React, {type ComponentType} from 'react';
import {createBottomTabNavigator, type BottomTabNavigationOptions} from '@react-navigation/bottom-tabs';
import {useNavigation, type NavigatorScreenParams} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import type {RootStackNavigation, ScreenProps} from '../../foundation/navigation';
import {useUpdateServerTimeEffect} from '../../session/serverTimeSync';
import {useVersionChecker} from '../../session/versionCheck';
import type {TranslationKey} from '../../i18n';
import {useNotifications} from '../../sync/notificationsApi';
import {useUnreadMessagesCount} from '../../sync/support';
import {Icon, type IconName} from '../../ui/icons';
import {ErrorBoundary, StatusBar} from '../../ui/views';
import {hasUnreadMessages, hasUnreadNotifications} from './badges';
import {BottomTabBar} from './BottomTabBar';
import {ContactUsTab} from '../support/ContactUsTab';
import {ProfileTab} from '../account/ProfileTab';
import {Tabs, type TabName} from '../../foundation/tabs';
import {NotificationsTab} from '../notifications/NotificationsTab';
import {TripsTab} from '../trips/TripsTab';
import {useDailyCheckIn, useNotificationPermissionRequest, usePushMessages} from './useHomeScreenEffects';

/** The home screen's tabs; each holds its own stack, whose routes it names. */
export type HomeTabParamList = {
  /**
   * Params name a screen inside the tab's stack and may be left out, which opens the tab as it
   * stands.
   */
  [Name in TabName]: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
};

const Tab = createBottomTabNavigator<HomeTabParamList>();

/**
 * The navigator calls this as a plain function, so it returns an element; the bar's hooks then
 * belong to a component of its own.
 */
const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;

// A tab that fails to draw shows the error page; the tab bar and the other tabs go on working.
const tabLayout = ({children, route}: {children: React.ReactNode; route: {name: string}}) => (
  <ErrorBoundary name={route.name}>{children}</ErrorBoundary>
);

/**
 * Called once per tab as the module loads, so the options keep the same function from one render
 * to the next. The size the bar offers is not used.
 */
function tabIcon(filled: IconName, outlined: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({focused, color}) {
    return <Icon name={focused ? filled : outlined} color={color} />;
  };
}

// The tab bar draws a dot for a badge of exactly true; the navigator's option type only knows counts and texts.
const dot = (shown: boolean) => shown as unknown as BottomTabNavigationOptions['tabBarBadge'];

/**
 * The order here is the order in the bar, and the first entry is the tab shown at first. Labels
 * are translation keys because the text can be looked up only while rendering.
 */
const homeTabs: {
  name: TabName;
  component: ComponentType;
  label: TranslationKey;
  icon: BottomTabNavigationOptions['tabBarIcon'];
}[] = [
  {
    name: Tabs.TripsTab,
    component: TripsTab,
    label: 'tabs.trips',
    icon: tabIcon('VehicleFilled', 'VehicleOutlined'),
  },
  {
    name: Tabs.ContactUsTab,
    component: ContactUsTab,
    label: 'tabs.contactUs',
    icon: tabIcon('MessageFilled', 'MessageOutlined'),
  },
  {
    name: Tabs.NotificationsTab,
    component: NotificationsTab,
    label: 'tabs.notifications',
    icon: tabIcon('NotificationsFilled', 'NotificationsOutlined'),
  },
  {
    name: Tabs.ProfileTab,
    component: ProfileTab,
    label: 'tabs.profile',
    icon: tabIcon('ProfileFilled', 'ProfileOutlined'),
  },
];

/** Where a signed-in driver works between runs: the four tabs under the home screen's own tab bar. */
export function HomeScreen(_props: ScreenProps<NavigatorScreenParams<HomeTabParamList> | undefined>) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootStackNavigation>();
  useUpdateServerTimeEffect();
  useVersionChecker(navigation);
  // The refetch goes to the push handling below, so a message arriving can renew the same list the
  // badge is worked out from.
  const {data: notifications, refetch: refetchNotifications} = useNotifications();
  const {data: unreadCount} = useUnreadMessagesCount();
  usePushMessages(navigation, refetchNotifications);
  useNotificationPermissionRequest();
  useDailyCheckIn(navigation);

  // Tabs left out of this record have no badge at all, which is why it is partial.
  const badges: Partial<Record<TabName, boolean>> = {
    [Tabs.ContactUsTab]: hasUnreadMessages(unreadCount),
    [Tabs.NotificationsTab]: hasUnreadNotifications(notifications),
  };

  return (
    <>
      <StatusBar lightContent />
      <Tab.Navigator tabBar={renderTabBar} screenOptions={{headerShown: false}} screenLayout={tabLayout}>
        {homeTabs.map(tab => {
          // Undefined, as for trips and profile, leaves the option out entirely; false is passed
          // on and draws no dot, since the button asks for exactly true.
          const badge = badges[tab.name];
          return (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                tabBarLabel: t(tab.label),
                tabBarIcon: tab.icon,
                ...(badge === undefined ? {} : {tabBarBadge: dot(badge)}),
              }}
            />
          );
        })}
      </Tab.Navigator>
    </>
  );
}
