import {Alert} from 'react-native';
import type {ShowAlert} from './types';

export type * from './types';

/** The phone draws its own system dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  Alert.alert(title, message, buttons, options);
