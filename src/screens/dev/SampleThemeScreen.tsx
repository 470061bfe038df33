import React, {useState, type ReactNode} from 'react';
import {ScrollView, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Checkbox, ContainedButton, OutlineButton, Radio, TextButton} from '../../ui/controls';
import {Icon} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';

/**
 * The button passes the colour in, so the arrow can match its title or disabled look without this
 * page choosing one.
 */
const arrow = (color: string) => <Icon name="ArrowRight" color={color} />;

/** The UI kit's marks and buttons in their colours and states; the buttons do nothing but log their taps. */
export function SampleThemeScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const [checked, setChecked] = useState(false);
  const [selected, setSelected] = useState(false);

  const markRow = (mark: ReactNode, label: string) => (
    <View style={styles.row}>
      {mark}
      <Text style={styles.label}>{label}</Text>
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {markRow(<Checkbox checked={checked} onPress={() => setChecked(!checked)} />, t('devTools.checkbox'))}
      {markRow(<Radio checked={selected} onPress={() => setSelected(!selected)} />, t('devTools.radio'))}
      <ContainedButton title={t('devTools.containedPrimary')} color="primary" renderIcon={arrow} iconRight />
      <ContainedButton title={t('devTools.containedPrimaryDisabled')} disabled renderIcon={arrow} iconRight />
      <ContainedButton title={t('devTools.containedSuccess')} color="success" />
      <ContainedButton title={t('devTools.containedSuccessDisabled')} disabled />
      <OutlineButton title={t('devTools.outlinePrimaryLight')} renderIcon={arrow} iconRight />
      <OutlineButton title={t('devTools.outlinePrimaryLightDisabled')} color="primaryLight" disabled />
      <OutlineButton title={t('devTools.outlineDanger')} color="danger" />
      <OutlineButton title={t('devTools.outlineDangerDisabled')} color="danger" disabled />
      <TextButton title={t('devTools.textPrimaryLight')} renderIcon={arrow} iconRight />
      <TextButton title={t('devTools.textPrimaryLightDisabled')} disabled renderIcon={arrow} iconRight />
    </ScrollView>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {padding: spacing.m, gap: spacing.m},
  row: {flexDirection: 'row', alignItems: 'center', gap: spacing.s},
  label: {...text.labelLarge, color: colors.primaryLight},
}));
