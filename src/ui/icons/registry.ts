import type {Drawing} from './drawing';
import {glyphs} from './glyphs';
import {illustrations} from './illustrations';
import {runPictures} from './runPictures';

/** Every drawing of the app, taken by name through `Icon`. */
export const IconRegistry = {...glyphs, ...runPictures, ...illustrations} satisfies Record<string, Drawing>;

export type IconName = keyof typeof IconRegistry;

export const iconNames = Object.keys(IconRegistry) as IconName[];
