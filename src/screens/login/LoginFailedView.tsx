import React from 'react';
import {StyleSheet} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {ContainedButton} from '../../ui/controls';
import {useTheme} from '../../ui/ThemeProvider';
import {MessagePage, WindowPicture} from '../../ui/views';

export type LoginFailedViewProps = {
  /**
   * Receives the new total, not a step. The button computes it from the retries prop, so with
   * retries at 2 a press passes 3, and a second press before the next render passes 3 again.
   */
  setWebviewReloadCount: (count: number) => void;
  /** The sign-in web view's current reload count. */
  retries: number;
};

// Share of the window's width taken by the picture.
const PICTURE_SHARE = 0.9;

/** Shown in place of the sign-in page when it cannot be loaded. */
export function LoginFailedView({setWebviewReloadCount, retries}: LoginFailedViewProps) {
  const {t} = useTranslation();
  const {colors} = useTheme();
  return (
    <MessagePage
      // Over the web view it replaces.
      style={StyleSheet.absoluteFill}
      backgroundColor={colors.pageBackground}
      picture={<WindowPicture name="BugFixing" width={{share: PICTURE_SHARE}} />}
      title={t('loginScreen.loginFailedTitle')}
      body={t('loginScreen.loginFailedMessage')}
    >
      <ContainedButton
        title={t('errorView.retryButton')}
        color="emergency"
        analyticName="LoginFailedView.Retry"
        testID={toTestID('LoginFailedView-containedButton-retry')}
        onPress={() => setWebviewReloadCount(retries + 1)}
      />
    </MessagePage>
  );
}
