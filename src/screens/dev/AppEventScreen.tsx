import React from 'react';
import {useTranslation} from 'react-i18next';
import {TestButton, TestCaption, TestPage} from './testPageParts';
import {queueTestAppEvent, testAppEvents} from './testEvents';

/** Queues the app events of the check-in and consent pages by hand, without those pages' other effects. */
export function AppEventScreen() {
  const {t} = useTranslation();
  return (
    <TestPage>
      <TestCaption text={t('devTools.testAppEvents')} />
      {testAppEvents.map(event => (
        <TestButton key={event.label} title={t(event.label)} onPress={() => queueTestAppEvent(event)} />
      ))}
    </TestPage>
  );
}
