/*
 * Renders the bottom tab navigator and starts the hooks that go on working behind whichever tab is
 * open. Two queries feed the badges: the notifications list decides the dot on the notifications
 * tab, and the unread count of the support conversation decides the one on the contact tab. Their
 * refetch functions go to the push and conversation hooks, which can so renew the badge data
 * without knowing about the tabs. The icons, the tab bar renderer and the navigator are created
 * once, outside the component.
 */
import React from 'react';
import {createBottomTabNavigator, type BottomTabNavigationOptions} from '@react-navigation/bottom-tabs';
import {useNavigation} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import type {RootStackParamList} from '../../foundation/navigation';
import {useUpdateServerTimeEffect} from '../../session/serverTimeSync';
import {useVersionChecker} from '../../session/versionCheck';
import {useNotifications} from '../../sync/notificationsApi';
import {Icon, type IconName} from '../../ui/icons';
import {StatusBar} from '../../ui/views';
import {hasUnreadMessages, hasUnreadNotifications} from './badges';
import {BottomTabBar} from './BottomTabBar';
import {ContactUsTab} from './ContactUsTab';
import {PlaceholderPage} from './PlaceholderPage';
import {useSupportConversation, useUnreadMessagesCount} from './supportConversation';
import {Tabs} from '../../foundation/tabs';
import {TripsTab} from './TripsTab';
import {
  useConversationUpdates,
  useDailyCheckIn,
  useNotificationPermissionRequest,
  usePushMessages,
} from './useHomeScreenEffects';

const Tab = createBottomTabNavigator();

/**
 * The navigator calls tabBar as a plain function, so returning an element makes BottomTabBar a
 * component of its own, in which hooks may run.
 */
const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;

/**
 * Returns a render function that swaps the icon name by focus and takes its colour from the
 * navigator, so the tab bar's colour settings reach the icons.
 */
function tabIcon(filled: IconName, outlined: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({focused, color}) {
    return <Icon name={focused ? filled : outlined} color={color} />;
  };
}

// The tab bar draws a dot for a badge of exactly true; the navigator's option type only knows counts and texts.
const dot = (shown: boolean) => shown as unknown as BottomTabNavigationOptions['tabBarBadge'];

/**
 * Built once at module load, so the screen options get the same icon functions on every render.
 */
const tripsIcon = tabIcon('VehicleFilled', 'VehicleOutlined');
const contactIcon = tabIcon('MessageFilled', 'MessageOutlined');
const notificationsIcon = tabIcon('NotificationsFilled', 'NotificationsOutlined');
const profileIcon = tabIcon('ProfileFilled', 'ProfileOutlined');

/** Where a signed-in driver works between runs: the four tabs under the home screen's own tab bar. */
export function HomeScreen() {
  const {t} = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useUpdateServerTimeEffect();
  useVersionChecker(navigation);
  const {data: notifications, refetch: refetchNotifications} = useNotifications();
  const {conversation} = useSupportConversation();
  // The count belongs to the conversation read just above, so that hook has to come first; its
  // result also goes to useConversationUpdates below.
  const {data: unreadCount, refetch: refetchUnreadCount} = useUnreadMessagesCount(conversation);
  usePushMessages(navigation, refetchNotifications);
  useNotificationPermissionRequest();
  useDailyCheckIn(navigation);
  useConversationUpdates(conversation, refetchUnreadCount);

  return (
    <>
      <StatusBar lightContent />
      <Tab.Navigator tabBar={renderTabBar} screenOptions={{headerShown: false}}>
        <Tab.Screen
          name={Tabs.TripsTab}
          component={TripsTab}
          options={{tabBarLabel: t('tabs.trips'), tabBarIcon: tripsIcon}}
        />
        <Tab.Screen
          name={Tabs.ContactUsTab}
          component={ContactUsTab}
          options={{
            tabBarLabel: t('tabs.contactUs'),
            tabBarIcon: contactIcon,
            tabBarBadge: dot(hasUnreadMessages(unreadCount)),
          }}
        />
        <Tab.Screen
          name={Tabs.NotificationsTab}
          component={PlaceholderPage}
          options={{
            tabBarLabel: t('tabs.notifications'),
            tabBarIcon: notificationsIcon,
            tabBarBadge: dot(hasUnreadNotifications(notifications)),
          }}
        />
        <Tab.Screen
          name={Tabs.ProfileTab}
          component={PlaceholderPage}
          options={{tabBarLabel: t('tabs.profile'), tabBarIcon: profileIcon}}
        />
      </Tab.Navigator>
    </>
  );
}
