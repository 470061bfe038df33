import {Alert} from 'react-native';
import {builtInResources, i18n, lookupOptions} from '../i18n/lookup';
import {analyticsTestControl} from '../platform/analytics';
import {linkingTestControl} from '../platform/linking';
import {openDialer, openEmail, openLink} from './links';
import {PhoneNumbers} from './phoneNumbers';

let alert: jest.SpyInstance;

beforeEach(() => {
  analyticsTestControl.reset();
  linkingTestControl.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('openLink', () => {
  test('opens an address the device can open', async () => {
    await openLink('https://example.test/privacy');
    expect(linkingTestControl.openedUrls()).toEqual(['https://example.test/privacy']);
    expect(alert).not.toHaveBeenCalled();
  });

  // In this order: the lookup, once set up, stays set up for the file.
  test.each([
    ['before localization has started', async () => {}, 'Unable to open link'],
    [
      'in Spanish',
      () => i18n.init({...lookupOptions, resources: builtInResources(), lng: 'es', initAsync: false}),
      'No se puede abrir el enlace',
    ],
  ])('tells the driver when nothing can open it, %s', async (_when, startLocalization, message) => {
    await startLocalization();
    linkingTestControl.setCanOpen(() => false);
    await openLink('https://example.test/privacy');
    expect(linkingTestControl.openedUrls()).toEqual([]);
    expect(alert).toHaveBeenCalledWith(message);
  });

  test('passes a failure of the system on', async () => {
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
    await settle();
    expect(linkingTestControl.openedUrls()).toEqual([`tel:${PhoneNumbers.DISPATCH}`]);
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
    expect(() => openDialer('911')).not.toThrow();
    await settle();
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toEqual([message]);
    expect(linkingTestControl.openedUrls()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
