import React, {type ReactNode} from 'react';
import {Text} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {TranslationKey} from '../../../../i18n';
import {themedStyles} from '../../../../ui/themedStyles';
import {PickUpScreenSectionHeader} from './PickUpScreenSectionHeader';

export type StopNotesProps = {
  icon: ReactNode;
  /** The stop's notes; without any, the page's standing note shows. */
  notes: string | null | undefined;
  reminderKey: TranslationKey;
};

/** A stop page's notes section: its heading, the stop's notes and the hand-off reminder under them. */
export function StopNotes({icon, notes, reminderKey}: StopNotesProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  return (
    <>
      <PickUpScreenSectionHeader icon={icon} text={t('common.notes')} containerStyle={styles.section} />
      <Text style={styles.body}>{notes || t('dropOffScreen.notesBody')}</Text>
      <Text style={styles.reminder}>{t(reminderKey)}</Text>
    </>
  );
}

const useStyles = themedStyles(({spacing, text}) => ({
  section: {marginTop: spacing.l, marginBottom: spacing.xs},
  body: {...text.bodyLarge, marginBottom: spacing.xs},
  reminder: {...text.bodyMedium, marginBottom: spacing.xs},
}));
