/*
 * Turns network listener reports into context state for the tree below.
 */
import React, {useEffect, useMemo, useState, type PropsWithChildren} from 'react';
import {ErrorContext, type ErrorContextValue} from '../foundation/errorContext';
import {addNetworkListener} from '../platform/network';

/** Gives everything below it the connectivity flag and the shared error-modal flag. */
export function ErrorProvider({children}: PropsWithChildren) {
  // Starts as online, so nothing reports a lost connection before the first network report
  // arrives.
  const [isOnline, setIsOnline] = useState<ErrorContextValue['isOnline']>(true);
  const [modalVisible, setModalVisible] = useState(false);

  // The listener's return value serves as the effect's clean-up on unmount.
  useEffect(() => addNetworkListener(state => setIsOnline(state.isConnected)), []);

  // Memoized so that consumers redraw only when a flag changes.
  const value = useMemo(() => ({isOnline, modalVisible, setModalVisible}), [isOnline, modalVisible]);
  return <ErrorContext.Provider value={value}>{children}</ErrorContext.Provider>;
}
