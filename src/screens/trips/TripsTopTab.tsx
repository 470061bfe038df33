import React from 'react';
import {createMaterialTopTabNavigator} from '@react-navigation/material-top-tabs';
import {Screens} from '../../foundation/screens';
import {TripsScreen} from './TripsScreen';
import {TripTabBar} from './TripTabBar';

const TopTab = createMaterialTopTabNavigator();

// The online bar takes the place of the tab strip, so no tab labels show.
const renderTabBar = () => <TripTabBar />;

export function TripsTopTab() {
  return (
    <TopTab.Navigator initialRouteName={Screens.TripsScreen} tabBar={renderTabBar}>
      <TopTab.Screen name={Screens.TripsScreen} component={TripsScreen} />
    </TopTab.Navigator>
  );
}
