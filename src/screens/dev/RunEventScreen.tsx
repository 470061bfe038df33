/*
 * Lists a button for each test run event and queues the pressed one with the run number in the
 * field. The count of dead-lettered run events stands above them, so a tester can see refusals on
 * the same page.
 */
import React, {useState} from 'react';
import {useTranslation} from 'react-i18next';
import {RunNumberField, TestButton, TestCaption, TestPage} from './testPageParts';
import {queueTestRunEvent, testRunEvents} from './testEvents';
import {DEFAULT_TEST_RUN_NUMBER} from './testValues';
import {useDeadLetterCount} from './useDeadLetterCount';

/** Queues run events for a typed run number and shows how many run events the queue has dead-lettered. */
export function RunEventScreen() {
  const {t} = useTranslation();
  // The argument limits the count to run events; dead-lettered app events are not meant to show
  // here.
  const deadLettered = useDeadLetterCount('RunEvent');
  // The field starts with a default number, so an event can be queued without typing.
  const [runNumber, setRunNumber] = useState(DEFAULT_TEST_RUN_NUMBER);
  return (
    <TestPage>
      <TestCaption text={`${t('devTools.deadLettered')} ${deadLettered}`} />
      <RunNumberField
        value={runNumber}
        onChangeText={setRunNumber}
        placeholder={t('devTools.runIdPlaceholder')}
      />
      {testRunEvents.map(event => (
        <TestButton
          key={event.label}
          title={t(event.label)}
          onPress={() => queueTestRunEvent(event, runNumber)}
        />
      ))}
    </TestPage>
  );
}
