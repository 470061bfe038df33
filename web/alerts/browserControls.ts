import {openLinkOrTell} from '../../src/screens/shared/openLinkOrTell';
import {showAlert} from '../../src/platform/alert';
import {exposeToBrowser} from '../../src/platform/browserHooks';

/**
 * The browser build runs only against the local service: journeys raise a dialog the way the app does, read
 * which of its answers ran ("dismissed" for a close from outside), and open a link through the app's opener.
 */
export function exposeAlertControls(): void {
  const answers: string[] = [];
  exposeToBrowser('alerts', {
    raise(title: string, message: string, buttonTexts: string[], cancelable = false): void {
      showAlert(
        title,
        message,
        buttonTexts.map(text => ({text, onPress: () => void answers.push(text)})),
        {cancelable, onDismiss: () => void answers.push('dismissed')},
      );
    },
    answers: (): readonly string[] => answers,
    openLink: (url: string): Promise<void> => openLinkOrTell(url),
  });
}
