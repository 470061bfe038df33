import {waitFor} from '@testing-library/react-native';
import {analyticsTestControl} from '../platform/analytics';
import {linkingTestControl} from '../platform/linking';
import {openDialer, openEmail, openLink} from './links';
import {PhoneNumbers} from './phoneNumbers';
import {resetStandIns} from '../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

describe('openLink', () => {
  test('opens an address the device can open', async () => {
    expect(await openLink('https://example.test/privacy')).toBe(true);
    expect(linkingTestControl.openedUrls()).toEqual(['https://example.test/privacy']);
  });

  test('answers false, opening nothing, when nothing on the device can open it', async () => {
    linkingTestControl.setCanOpen(() => false);
    expect(await openLink('https://example.test/privacy')).toBe(false);
    expect(linkingTestControl.openedUrls()).toEqual([]);
  });

  test('passes a failure of the system on', async () => {
    // openLink asks canOpenURL first and has no catch, so a rejection from openURL goes straight
    // to its caller.
    linkingTestControl.failNext('openURL');
    await expect(openLink('https://example.test')).rejects.toThrow('openURL failed');
  });
});

test('openEmail opens a mail address without asking first', async () => {
  await openEmail('support@example.test');
  expect(linkingTestControl.openedUrls()).toEqual(['mailto:support@example.test']);
});

describe('openDialer', () => {
  test('dials the dispatch line with its pauses and extension', async () => {
    openDialer(PhoneNumbers.DISPATCH);
    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([`tel:${PhoneNumbers.DISPATCH}`]));
    expect(analyticsTestControl.recordedErrors()).toEqual([]);
  });

  test.each([
    [
      'a device that cannot place calls',
      () => linkingTestControl.setCanOpen(() => false),
      'ERROR: Phone number is not valid.',
    ],
    ['a failing system call', () => linkingTestControl.failNext('canOpenURL'), 'canOpenURL failed'],
  ])('on %s records the error and shows nothing', async (_label, arrange, message) => {
    arrange();
    // This covers only the synchronous part. A refusal is logged in the then branch and a rejected
    // canOpenURL in the catch, both after openDialer has returned.
    expect(() => openDialer('911')).not.toThrow();
    // Recording the error is the dialer's last step.
    await waitFor(() =>
      expect(analyticsTestControl.recordedErrors().map(error => error.message)).toEqual([message]),
    );
    expect(linkingTestControl.openedUrls()).toEqual([]);
  });
});
