import {createContext, useContext} from 'react';

export type ErrorContextValue = {
  /** Connectivity as last reported by the platform; null or undefined while it does not know yet. */
  isOnline: boolean | null | undefined;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
};

export const ErrorContext = createContext<ErrorContextValue>({
  isOnline: true,
  modalVisible: false,
  setModalVisible: () => undefined,
});

export const useErrorContext = (): ErrorContextValue => useContext(ErrorContext);
