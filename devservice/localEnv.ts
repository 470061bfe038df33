import {readFileSync} from 'node:fs';
import path from 'node:path';

/**
 * Settings for running against the local service: obviously fake credentials and local addresses.
 * Values already present in the environment win.
 */
export function readLocalEnv(): Record<string, string> {
  const text = readFileSync(path.join(__dirname, 'local.env'), 'utf8');
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    values[trimmed.slice(0, eq)] = trimmed.slice(eq + 1);
  }
  return values;
}

/** The local settings with the environment's LUMETRA_* values laid over them. */
export function localBuildEnv(): Record<string, string> {
  const fromEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('LUMETRA_') && entry[1] !== undefined,
    ),
  );
  return {...readLocalEnv(), ...fromEnv};
}

/**
 * What the web build for the local service compiles in: the local settings, and the developer tools for the
 * testers who use that build, unless the environment turns them off.
 */
export function localWebBuildEnv(): Record<string, string> {
  return {LUMETRA_SHOW_DEV_TOOLS: 'true', ...localBuildEnv()};
}

/** Fills process.env with the local settings where they are missing (tests and the local service). */
export function applyLocalEnv(): void {
  for (const [key, value] of Object.entries(localBuildEnv())) process.env[key] = value;
}
