import type {ReactNode} from 'react';
import {useTranslation} from 'react-i18next';

/**
 * Draws its children once the lookup holds the texts of the language it shows, so a Spanish driver's first
 * screen is Spanish from its first text. A language changed later keeps the old texts until the new ones are in.
 */
export function WhenTextsLoaded({children}: {children: ReactNode}) {
  const {ready} = useTranslation();
  return ready ? children : null;
}
