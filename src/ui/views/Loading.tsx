import React from 'react';
import {ActivityIndicator} from 'react-native';
import {useTheme} from '../ThemeProvider';

/** The busy spinner shown while a screen waits for data or a sign-in step. */
export function Loading() {
  const {colors} = useTheme();
  return <ActivityIndicator size="large" color={colors.primary} />;
}
