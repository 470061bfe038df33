import React from 'react';
import {Text, useWindowDimensions, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {ContainedButton, getSizeWithViewbox} from '../controls';
import {Icon, iconViewBox} from '../icons';
import {themedStyles} from '../themedStyles';

// The picture leaves this much of the window's width free.
const illustrationInset = 70;

export type ErrorViewProps = {onRetryPressed?: () => void};

/** Shown in place of a list whose loading failed. */
export function ErrorView({onRetryPressed}: ErrorViewProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const {width} = useWindowDimensions();
  const box = iconViewBox('Error');
  const picture = getSizeWithViewbox(width - illustrationInset, Number.MAX_VALUE, box.width, box.height);
  return (
    <View style={styles.page}>
      <Icon name="Error" width={picture.width} height={picture.height} />
      <Text style={styles.title}>{t('errorView.title')}</Text>
      <Text style={styles.body}>{t('errorView.body')}</Text>
      <ContainedButton
        title={t('errorView.retryButton')}
        analyticName="ErrorView.Retry"
        onPress={onRetryPressed}
        testID={toTestID('errorView-containedButton-retry')}
        containerStyle={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      padding: spacing.m,
      backgroundColor: colors.alternatePageBackground,
    },
    title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
    button: {marginTop: spacing.l},
  };
});
