/*
 * Draws a picture, a heading, a text and a Refresh button, centred in a block sized from the
 * window. It fetches nothing itself: the button just calls onRefresh, so whoever shows the view
 * decides what refreshing means.
 */
import React from 'react';
import {Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {SafeAreaView} from 'react-native-safe-area-context';
import {toTestID} from '../../foundation/utils';
import {ContainedButton} from '../../ui/controls';
import {Icon} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';

export type NoNewOffersViewProps = {onRefresh: () => void};

const PICTURE_HEIGHT = 100;

/** Shown in place of an empty list of runs while the driver is online. */
export function NoNewOffersView({onRefresh}: NoNewOffersViewProps) {
  const {t} = useTranslation();
  // The hook renders the view again when the window changes, so the picture's width and the
  // block's height follow a rotation.
  const {width, height} = useWindowDimensions();
  const styles = useStyles();
  // The height is a share of the window and not flex, so the block keeps its size even inside a
  // parent that gives it no height, such as scrolling content. In a window 800 high it is 560.
  return (
    <SafeAreaView style={[styles.page, {height: height * 0.7}]}>
      <Icon name="NoNewOffersSvg" width={width} height={PICTURE_HEIGHT} />
      <Text style={styles.header}>{t('noOffers.header')}</Text>
      <Text style={styles.body}>{t('noOffers.body')}</Text>
      <View style={styles.buttonRow}>
        <ContainedButton
          title={t('common.refresh')}
          color="secondary"
          analyticName="common.refresh"
          testID={toTestID('noNewOffersView-containedButton-refresh')}
          onPress={onRefresh}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The page style has no height of its own; without the one added in the render, justifyContent
 * would have no spare room to centre in.
 */
const useStyles = themedStyles(theme => {
  const {spacing, text} = theme;
  return {
    page: {alignItems: 'center', justifyContent: 'center'},
    header: {...text.titleMedium, marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs, marginHorizontal: spacing.l},
    buttonRow: {flexDirection: 'row', marginTop: spacing.l, paddingHorizontal: spacing.xxl},
  };
});
