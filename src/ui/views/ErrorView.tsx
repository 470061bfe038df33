import React from 'react';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {ContainedButton} from '../controls';
import {MessagePage, WindowPicture} from './MessagePage';

// The picture leaves this much of the window's width free.
const illustrationInset = 70;

export type ErrorViewProps = {onRetryPressed?: () => void};

/** Shown in place of a list whose loading failed. */
export function ErrorView({onRetryPressed}: ErrorViewProps) {
  const {t} = useTranslation();
  return (
    <MessagePage
      picture={<WindowPicture name="Error" width={{inset: illustrationInset}} />}
      title={t('errorView.title')}
      body={t('errorView.body')}
    >
      <ContainedButton
        title={t('errorView.retryButton')}
        analyticName="ErrorView.Retry"
        onPress={onRetryPressed}
        testID={toTestID('errorView-containedButton-retry')}
      />
    </MessagePage>
  );
}
