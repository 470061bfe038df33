import React from 'react';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {ContainedButton} from '../controls';
import {MessagePage, WindowPicture} from './MessagePage';

// The picture leaves this much of the window's width free.
const illustrationInset = 70;

export type ErrorViewProps = {
  onRetryPressed?: () => void;
  /** A page's own words for its failure; "Unable to load" and its body unless given. */
  title?: string;
  body?: string;
  /** Without the picture, for a notice above a page's own content. */
  compact?: boolean;
};

/** Shown in place of a list whose loading failed. */
export function ErrorView({onRetryPressed, title, body, compact = false}: ErrorViewProps) {
  const {t} = useTranslation();
  return (
    <MessagePage
      picture={compact ? null : <WindowPicture name="Error" width={{inset: illustrationInset}} />}
      title={title ?? t('errorView.title')}
      body={body ?? t('errorView.body')}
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
