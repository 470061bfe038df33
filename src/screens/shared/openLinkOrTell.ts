import {openLink} from '../../foundation/links';
import {i18n} from '../../i18n';
import {en} from '../../i18n/tables/en';
import {showAlert} from '../../platform/alert';

// Before localization has started the lookup holds no texts: English stands in.
function unableToOpenTitle(): string {
  const key = 'common.unableToOpenLink';
  return i18n.isInitialized ? i18n.t(key) : en[key];
}

/** Opens a web address outside the app, or tells the driver it cannot be opened. */
export async function openLinkOrTell(url: string): Promise<void> {
  if (!(await openLink(url))) showAlert(unableToOpenTitle());
}
