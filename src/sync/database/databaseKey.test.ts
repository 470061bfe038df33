import {analyticsTestControl} from '../../platform/analytics';
import {randomTestControl} from '../../platform/random';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {generateDBPath, getDBPassword, getDBPath} from './databaseKey';
import {resetStandIns} from '../../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

const crashMessages = () => analyticsTestControl.crashLines();

describe('database key', () => {
  // The record is valid JSON and valid base64 for any size, so only the length check can refuse
  // it.
  const plantKey = (bytes: number) =>
    secureStorageTestControl.plant(
      'DBToken',
      JSON.stringify({password: Buffer.alloc(bytes, 7).toString('base64')}),
    );

  test('the first call makes and stores a 64-byte key; later calls return the same key', async () => {
    const key = await getDBPassword();
    expect(key).toHaveLength(64);
    const record = JSON.parse(secureStorageTestControl.peek('DBToken') as string);
    // Base64 turns 63 of the 64 bytes into 84 characters and the last byte into two more plus
    // `==`, which makes 88.
    expect(record.password).toHaveLength(88);
    expect(record.password.endsWith('==')).toBe(true);
    expect(await getDBPassword()).toEqual(key);
  });

  test.each([
    ['a 32-byte key', () => plantKey(32), 'Encryption key must be 64 bytes long'],
    [
      'bad JSON',
      () => secureStorageTestControl.plant('DBToken', '{"password":"c2VjcmV0a2V5'),
      'not valid JSON',
    ],
    [
      'bad base64',
      () => secureStorageTestControl.plant('DBToken', '{"password":"!!!not-base64!!"}'),
      'not base64',
    ],
    ['no password', () => secureStorageTestControl.plant('DBToken', '{}'), 'no password'],
  ])('%s fails, is removed, and the next call makes a new key', async (_label, arrange, error) => {
    arrange();
    await expect(getDBPassword()).rejects.toThrow(error);
    expect(secureStorageTestControl.peek('DBToken')).toBeNull();
    expect(crashMessages()).toEqual(['message: Error getting db token']);
    // The bad JSON row plants this text; a parse error passed on as it is could quote it into the
    // log.
    expect(analyticsTestControl.dump()).not.toContain('c2VjcmV0a2V5');
    expect(await getDBPassword()).toHaveLength(64);
  });

  test('a store that cannot be read keeps the key for the next try', async () => {
    const key = await getDBPassword();
    secureStorageTestControl.failNext('getItem');
    await expect(getDBPassword()).rejects.toThrow('secure getItem failed');
    expect(crashMessages()).toEqual(['message: Error getting db token']);
    expect(await getDBPassword()).toEqual(key);
  });

  test('a short random key is refused and nothing is stored', async () => {
    // Asked for 64 bytes, the source gives 32, and the length check runs before anything is
    // stored.
    randomTestControl.useSource(length => new Uint8Array(length / 2));
    await expect(getDBPassword()).rejects.toThrow('Encryption key must be 64 bytes long');
    expect(secureStorageTestControl.peek('DBToken')).toBeNull();
  });

  test('a key that cannot be stored is not handed out', async () => {
    // A key handed out without being stored would encrypt a file that no later start could open.
    secureStorageTestControl.failNext('setItem');
    await expect(getDBPassword()).rejects.toThrow('secure setItem failed');
    expect(secureStorageTestControl.peek('DBToken')).toBeNull();
  });

  test('a new database file name is stored before it is returned', async () => {
    expect(await getDBPath()).toBeNull();
    const name = await generateDBPath();
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.db$/);
    expect(await getDBPath()).toBe(name);
  });
});
