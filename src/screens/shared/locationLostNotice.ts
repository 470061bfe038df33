import {Delays} from '../../foundation/delays';
import {showMessage} from '../../ui/flashMessage';

/** Tells the driver that fixes cannot be had, then opens the app's location modal after the usual delay. */
export function showLocationLost(message: string, setModalVisible: (visible: boolean) => void): void {
  showMessage({message});
  // The modal belongs to the whole app, so it opens even when the page that asked has gone.
  setTimeout(() => setModalVisible(true), Delays.DEFAULT);
}
