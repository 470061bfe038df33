import {Alert} from 'react-native';
import {exposeToBrowser} from '../../src/platform/browserHooks';

/**
 * The browser build runs only against the local service: journeys raise a dialog the way the app does and
 * read which of its answers ran ("dismissed" for a close from outside).
 */
export function exposeAlertControls(): void {
  let answers: string[] = [];
  exposeToBrowser('alerts', {
    raise(title: string, message: string, buttonTexts: string[], cancelable = false): void {
      Alert.alert(
        title,
        message,
        buttonTexts.map(text => ({text, onPress: () => void answers.push(text)})),
        {cancelable, onDismiss: () => void answers.push('dismissed')},
      );
    },
    answers: (): readonly string[] => answers,
    reset(): void {
      answers = [];
    },
  });
}
