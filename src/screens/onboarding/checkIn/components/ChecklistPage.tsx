/*
 * Lays out a vehicle checklist from translation keys: header, subheader, bullet list and one
 * button. It keeps no state and knows nothing of navigation or events; the screen using it passes
 * in the action and the busy flag.
 */
import React from 'react';
import {Text, View} from 'react-native';
import type {TranslationKey} from '../../../../i18n';
import {useTranslation} from 'react-i18next';
import {ContainedButton} from '../../../../ui/controls';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';
import {DefaultView, StatusBar} from '../../../../ui/views';
import {BulletList} from '../../shared/components/BulletList';

export type ChecklistPageProps = {
  testID: string;
  header: TranslationKey;
  subheader: TranslationKey;
  /**
   * Shown in the order given. The items are plain text, so the single button speaks for all of
   * them.
   */
  bullets: TranslationKey[];
  buttonTitle: TranslationKey;
  buttonTestID?: string;
  analyticName: string;
  /**
   * Shown as the button's loading state; the caller owns it and must clear it if the page stays
   * open.
   */
  busy: boolean;
  onConfirm: () => void;
};

/** A daily vehicle inspection: the items reviewed, attested all at once by the one button. */
export function ChecklistPage({
  testID,
  header,
  subheader,
  bullets,
  buttonTitle,
  buttonTestID,
  analyticName,
  busy,
  onConfirm,
}: ChecklistPageProps) {
  // Translating here, during render, keeps the screens free of display text.
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  return (
    <DefaultView backgroundColor={theme.colors.white} alignItems={null}>
      <StatusBar lightContent={false} />
      <View style={styles.page} testID={testID}>
        <Text style={styles.header}>{t(header)}</Text>
        <Text style={styles.subheader}>{`${t(subheader)}\n`}</Text>
        <BulletList items={bullets.map(key => t(key))} />
        <ContainedButton
          title={t(buttonTitle)}
          analyticName={analyticName}
          loading={busy}
          onPress={onConfirm}
          testID={buttonTestID}
          containerStyle={styles.button}
        />
      </View>
    </DefaultView>
  );
}

/**
 * The gap below the subheader comes from the newline added to its text, not from a margin.
 */
const useStyles = themedStyles(({spacing, text}) => ({
  page: {paddingHorizontal: spacing.m, paddingTop: spacing.l},
  header: {...text.titleLarge, marginBottom: spacing.s},
  subheader: {...text.bodyLarge},
  button: {marginTop: spacing.xl},
}));
