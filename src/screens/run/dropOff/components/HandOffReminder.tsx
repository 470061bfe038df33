import React from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icon} from '../../../../ui/icons';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';

const WARNING_ICON = 30;

export type HandOffReminderProps = {
  /** The riders who must be handed to an adult; none reminds that every child must be, unless noted. */
  names: readonly string[];
};

/** The yellow reminder at a drop-off: who must be handed to an adult. */
export function HandOffReminder({names}: HandOffReminderProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const who =
    names.length > 0 ? `${names.join(', ')} ${t('reminder.body')}` : t('reminder.allChildrenToAdult');
  return (
    <View style={styles.box} testID="handOffReminder">
      <Icon name="Warning" color={theme.colors.black} size={WARNING_ICON} />
      <Text style={styles.text}>{`${t('reminder.heading')}: ${who}`}</Text>
    </View>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    padding: spacing.s,
    borderRadius: spacing.xs,
    borderWidth: 1,
    borderColor: colors.yellow,
    backgroundColor: colors.lightYellow,
  },
  text: {...text.bodyMedium, flex: 1},
}));
