/*
 * Lays out a full-page message with a picture, a title, one or two paragraphs and a single button.
 * It keeps no state and looks up no texts: the caller passes the strings ready to show and the
 * press handler, so where the button leads is decided outside.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {toTestID} from '../../../foundation/utils';
import {ContainedButton} from '../../../ui/controls';
import {Icon} from '../../../ui/icons';
import {themedStyles} from '../../../ui/themedStyles';

export type PermissionErrorViewProps = {
  title: string;
  body: string;
  /**
   * An undefined or empty value leaves out the second paragraph altogether, so it adds no empty
   * line or margin.
   */
  body2?: string;
  buttonTitle: string;
  onButtonPress: () => void;
};

/**
 * The picture keeps this fixed size in layout units whatever the width of the screen.
 */
const SPLASH_WIDTH = 308;
const SPLASH_HEIGHT = 171;

/** A full page saying which permission is missing, with the way to the settings that give it. */
export function PermissionErrorView({
  title,
  body,
  body2,
  buttonTitle,
  onButtonPress,
}: PermissionErrorViewProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.upper}>
        <Icon name="Error" width={SPLASH_WIDTH} height={SPLASH_HEIGHT} style={styles.splash} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        {body2 ? <Text style={styles.body}>{body2}</Text> : null}
      </View>
      <ContainedButton
        title={buttonTitle}
        color="emergency"
        analyticName="PermissionErrorView.OpenSettings"
        testID={toTestID('permissionErrorView-containedButton-openSettings')}
        containerStyle={styles.button}
        onPress={onButtonPress}
      />
    </SafeAreaView>
  );
}

/**
 * The upper block takes all free height, which centres the message and keeps the button at the
 * bottom.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, paddingHorizontal: spacing.m, backgroundColor: colors.alternatePageBackground},
    upper: {flex: 1, justifyContent: 'center'},
    splash: {alignSelf: 'center', marginBottom: spacing.l},
    title: {...text.titleMedium, textAlign: 'center', marginBottom: spacing.m},
    body: {...text.bodyLarge, marginBottom: spacing.s},
    button: {marginBottom: spacing.m},
  };
});
