import {Config} from './config';

/**
 * Whether this build opens the developer tools: only for a setting that is given and is not "false". A
 * missing or empty setting keeps them closed.
 */
export function showsDeveloperTools(setting: string = Config.showDevTools): boolean {
  const value = setting.trim().toLowerCase();
  return value !== '' && value !== 'false';
}
