/*
 * Renders a full-page message for a sign-in that the device is holding back, picking the title and
 * body from the reason it is given. It keeps no state of its own: the two buttons call straight
 * into the retry and cancel functions that arrive with the reason, so the caller decides when this
 * page goes away.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import type {DatabaseUnavailableReason} from '../../platform/database/types';
import type {TranslationKey} from '../../i18n';
import {ContainedButton, TextButton} from '../../ui/controls';
import {useTheme} from '../../ui/ThemeProvider';
import {MessagePage, WindowPicture} from '../../ui/views';
import type {HeldBackSignIn} from './useLoginScreen';

/**
 * The Record type makes the compiler demand an entry for each reason, so a new reason cannot reach
 * the page without texts. The values are translation keys, resolved by t at render time, so they
 * follow the current language: storageFull looks up 'loginScreen.storageFullTitle' and
 * 'loginScreen.storageFullMessage'.
 */
const texts: Record<DatabaseUnavailableReason, {title: TranslationKey; body: TranslationKey}> = {
  openInAnotherTab: {title: 'loginScreen.openInAnotherTabTitle', body: 'loginScreen.openInAnotherTabMessage'},
  storageFull: {title: 'loginScreen.storageFullTitle', body: 'loginScreen.storageFullMessage'},
};

// Share of the window's width taken by the picture.
const PICTURE_SHARE = 0.7;

/** In place of the signing-in page while the sign-in waits for the device; it is tried again by itself. */
export function DatabaseUnavailableView({reason, retry, cancel}: HeldBackSignIn) {
  const {t} = useTranslation();
  const {colors} = useTheme();
  return (
    <MessagePage
      style={StyleSheet.absoluteFill}
      backgroundColor={colors.pageBackground}
      picture={<WindowPicture name="ComputerError" width={{share: PICTURE_SHARE}} />}
      title={t(texts[reason].title)}
      body={t(texts[reason].body)}
      testID={toTestID(`databaseUnavailableView-view-${reason}`)}
    >
      <ContainedButton
        title={t('errorView.retryButton')}
        analyticName="DatabaseUnavailableView.Retry"
        testID={toTestID('databaseUnavailableView-containedButton-retry')}
        onPress={retry}
      />
      <TextButton
        title={t('common.cancel')}
        analyticName="DatabaseUnavailableView.Cancel"
        testID={toTestID('databaseUnavailableView-textButton-cancel')}
        onPress={cancel}
      />
    </MessagePage>
  );
}
