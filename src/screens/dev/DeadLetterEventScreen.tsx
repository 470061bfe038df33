/*
 * Offers one button for a malformed app event and one for a malformed run event, the latter made
 * with the run number typed between them.
 */
import React, {useState} from 'react';
import {useTranslation} from 'react-i18next';
import {RunNumberField, TestButton, TestCaption, TestPage} from './testPageParts';
import {queueMalformedAppEvent, queueMalformedRunEvent} from './testEvents';

/** Queues two events the service refuses, so the queue dead-letters them. */
export function DeadLetterEventScreen() {
  const {t} = useTranslation();
  // The field starts empty and nothing checks it here: the run event gets the text as it stands at
  // the press, even an empty one.
  const [runNumber, setRunNumber] = useState('');
  return (
    <TestPage>
      <TestCaption text={t('devTools.testDeadLetterEvents')} />
      <TestButton title={t('devTools.malformedAppEvent')} onPress={queueMalformedAppEvent} />
      <RunNumberField
        value={runNumber}
        onChangeText={setRunNumber}
        placeholder={t('devTools.runIdPlaceholder')}
      />
      <TestButton title={t('devTools.malformedRunEvent')} onPress={() => queueMalformedRunEvent(runNumber)} />
    </TestPage>
  );
}
