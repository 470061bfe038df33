import {useCallback, useEffect, useRef, useState} from 'react';
import {useNavigation} from '@react-navigation/native';
import {logError} from '../../../foundation/logging';

/** What a step tells the guard when it ends: the page stays and may be pressed again, or it led away. */
export type StepEnd = 'stay' | 'left';

export interface GuardedStep {
  /** A step is under way, or has led away from the page. */
  busy: boolean;
  run(step: () => Promise<StepEnd>): void;
}

type GuardState = 'idle' | 'running' | 'away';

/**
 * Runs one step of a page at a time. Presses while a step runs do nothing; after a step that led away (a
 * replace, a reset, a page pushed on top) they do nothing either, until the page shows again.
 */
export function useGuardedStep(): GuardedStep {
  const navigation = useNavigation();
  const state = useRef<GuardState>('idle');
  const [busy, setBusy] = useState(false);

  const release = useCallback(() => {
    state.current = 'idle';
    setBusy(false);
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (state.current === 'away') release();
      }),
    [navigation, release],
  );

  const run = useCallback(
    (step: () => Promise<StepEnd>) => {
      if (state.current !== 'idle') return;
      state.current = 'running';
      setBusy(true);
      step()
        .catch(error => {
          logError(error, {message: 'Error running a page step'});
          return 'stay' as const;
        })
        .then(end => {
          if (end === 'stay') release();
          else state.current = 'away';
        });
    },
    [release],
  );

  return {busy, run};
}
