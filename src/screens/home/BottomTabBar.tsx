/*
 * Draws the bottom bar from the tab navigator's state, one button per route in route order. The
 * bar's height is computed from the theme and the bottom inset and then passed into the style
 * sheet, which derives the bottom padding back from it. A press is first announced as an event and
 * changes the tab only if no listener objects.
 */
import React from 'react';
import {View} from 'react-native';
import type {BottomTabBarProps} from '@react-navigation/bottom-tabs';
import {CommonActions} from '@react-navigation/native';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {shadow} from '../../ui/controls';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {BottomTabBarButton} from './BottomTabBarButton';

const BUTTON_HEIGHT = 44;
// iOS's home indicator leaves a little more room than its inset says.
const IOS_INSET_ALLOWANCE = 4;

/**
 * On iOS an inset of 34 counts as 30, giving 74 plus twice the medium spacing; elsewhere the full
 * 34 counts. The floor of 0 keeps an iOS screen without an inset from losing 4 points.
 */
export function tabBarHeight(theme: ThemeType, bottomInset: number): number {
  const allowance = getPlatform() === 'ios' ? IOS_INSET_ALLOWANCE : 0;
  return BUTTON_HEIGHT + 2 * theme.spacing.m + Math.max(0, bottomInset - allowance);
}

/** The home screen's own tab bar: equal buttons with a dot for unread items. */
export function BottomTabBar({state, descriptors, navigation, insets}: BottomTabBarProps) {
  const theme = useTheme();
  const styles = useStyles(tabBarHeight(theme, insets.bottom));

  return (
    <View role="tablist" style={styles.bar}>
      {state.routes.map((route, index) => {
        const {options} = descriptors[route.key];
        const isFocused = state.index === index;
        // A tabBarLabel may also be a render function, which this bar does not call; the title,
        // then the route name, stands in.
        const label =
          typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const onPress = () => {
          // Emitted for the focused tab too, so a nested stack can react to a repeated press.
          const event = navigation.emit({type: 'tabPress', target: route.key, canPreventDefault: true});
          if (!isFocused && !event.defaultPrevented) {
            // The target addresses this navigator by its state key, and merge keeps the params the
            // tab's route already has.
            navigation.dispatch({
              ...CommonActions.navigate(route.name, undefined, {merge: true}),
              target: state.key,
            });
          }
        };
        const onLongPress = () => navigation.emit({type: 'tabLongPress', target: route.key});
        return (
          <BottomTabBarButton
            key={route.key}
            label={label}
            isFocused={isFocused}
            tabBarIcon={options.tabBarIcon}
            tabBarBadge={options.tabBarBadge}
            onPress={onPress}
            onLongPress={onLongPress}
            testID={toTestID(`bottomTabBar-button-${route.name}`)}
          />
        );
      })}
    </View>
  );
}

// One sheet per bar height.
const useStyles = themedStyles((theme, height: number) => {
  // Taking the button height and top padding off the total leaves the medium spacing plus the
  // counted inset below the buttons. The shadow offset follows the spread so that its upward -2
  // wins.
  const {colors, spacing} = theme;
  return {
    bar: {
      flexDirection: 'row',
      height,
      paddingTop: spacing.m,
      paddingBottom: height - BUTTON_HEIGHT - spacing.m,
      backgroundColor: colors.white,
      borderTopLeftRadius: spacing.xs,
      borderTopRightRadius: spacing.xs,
      elevation: 8,
      shadowColor: colors.shadowColor,
      ...shadow(2),
      shadowOffset: {width: 0, height: -2},
    },
  };
});
