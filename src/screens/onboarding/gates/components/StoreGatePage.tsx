/*
 * Lays out the page shared by the store gates: a picture, a title, a text and one button that runs
 * launchApp. The callers pass texts that are already translated, so nothing here depends on which
 * gate is shown. Pressing the button does not navigate, so the page is still there when the driver
 * returns from the store.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {ContainedButton} from '../../../../ui/controls';
import {themedStyles} from '../../../../ui/themedStyles';
import {StatusBar, WindowPicture} from '../../../../ui/views';
import {launchApp} from '../launchApp';
import {useSystemBackRefused} from '../../shared/useSystemBackRefused';

// Share of the window's width given to the picture.
const PICTURE_SHARE = 0.7;

export type StoreGatePageProps = {
  testID: string;
  title: string;
  body: string;
  buttonTitle: string;
  /**
   * Kept apart from buttonTitle: the callers pass the translation key here, so the name stays the
   * same in every language.
   */
  analyticName: string;
};

/** A page that stops the driver from working in this app and sends them to the store for another. */
export function StoreGatePage({testID, title, body, buttonTitle, analyticName}: StoreGatePageProps) {
  const styles = useStyles();
  // Without this the system back button could take the driver off the gate.
  useSystemBackRefused();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar lightContent={false} />
      <View style={styles.content}>
        <WindowPicture name="DriverAppFallback" width={{share: PICTURE_SHARE}} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        <ContainedButton
          title={buttonTitle}
          color="secondary"
          analyticName={analyticName}
          onPress={launchApp}
          containerStyle={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.m},
  title: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
  body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.s},
  button: {marginTop: spacing.xl},
}));
