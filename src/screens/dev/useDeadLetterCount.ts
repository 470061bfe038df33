import {useEffect, useState} from 'react';
import {logError} from '../../foundation/logging';
import {getDeadLetterQueueItems, type LiveResults, type QueueItem} from '../../sync/database';

/** How many items of the queue type are dead letters, followed live while the caller shows; 0 at first. */
export function useDeadLetterCount(type: string): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let deadLetters: LiveResults<QueueItem>;
    try {
      deadLetters = getDeadLetterQueueItems(type);
    } catch (error) {
      logError(error, {message: 'Failed to read the dead letters'});
      return;
    }
    const listener = (results: LiveResults<QueueItem>) => setCount(results.snapshot().length);
    deadLetters.addListener(listener);
    return () => deadLetters.removeListener(listener);
  }, [type]);
  return count;
}
