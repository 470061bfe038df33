import {logError} from '../../../foundation/logging';
import {updateUserSettings, type UserSettings} from '../../../foundation/settingsStore';
import {AppEventNames} from '../../../sync/events';
import {getServerVersions} from '../../../session/versionCheck';
import {recordAppEvent} from '../shared/appEvents';

/** The consent record: written as a whole whenever the driver consents. */
export type PolicyAcceptance = Required<Pick<UserSettings, 'acceptedTerms'>> &
  Pick<UserSettings, 'privacyPolicyVersion' | 'termsAndConditionsVersion'>;

/** The versions consented to; one not announced is left out, so any version announced later differs. */
export interface AcceptedVersions {
  privacy?: string;
  terms?: string;
}

function withAcceptance(settings: UserSettings, {privacy, terms}: AcceptedVersions): UserSettings {
  const {privacyPolicyVersion: _privacy, termsAndConditionsVersion: _terms, ...rest} = settings;
  const acceptance: PolicyAcceptance = {acceptedTerms: true};
  if (privacy !== undefined) acceptance.privacyPolicyVersion = privacy;
  if (terms !== undefined) acceptance.termsAndConditionsVersion = terms;
  return {...rest, ...acceptance};
}

/**
 * Stores the consent to these versions, then queues "Accepted Terms": the service hears of an acceptance
 * only once the device holds it.
 */
export async function acceptPolicies(versions: AcceptedVersions): Promise<void> {
  await updateUserSettings(settings => withAcceptance(settings, versions));
  recordAppEvent(AppEventNames.AcceptedTerms, 0);
}

/**
 * The first-time consent: the versions come from the service's answer to GET "/v1/Driver". False when that
 * request failed; then nothing is stored and nothing queued, and the driver may try again.
 */
export async function acceptAnnouncedPolicies(): Promise<boolean> {
  let versions: AcceptedVersions;
  try {
    versions = await getServerVersions();
  } catch (error) {
    logError(error, {message: 'Error reading the announced policy versions'});
    return false;
  }
  await acceptPolicies(versions);
  return true;
}
