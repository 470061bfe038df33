/*
 * The shared pieces of the event test pages: a scrolling column, a caption, a button and a
 * run-number field, all styled from the one themed sheet at the end. None of them keeps state;
 * texts and handlers come in as props, and what is typed goes straight back to the page through
 * onChangeText.
 */
import React, {type ReactNode} from 'react';
import {Pressable, ScrollView, Text, TextInput} from 'react-native';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

/**
 * The event test pages' column. A tap beside the open keyboard only closes it, so it never lands on the
 * button under the finger.
 */
export function TestPage({children}: {children: ReactNode}) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="never">
      {children}
    </ScrollView>
  );
}

export function TestCaption({text}: {text: string}) {
  const styles = useStyles();
  return <Text style={styles.caption}>{text}</Text>;
}

/** A plain wide button: no analytics, no test identifier. */
export function TestButton({title, onPress}: {title: string; onPress: () => void}) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.buttonTitle}>{title}</Text>
    </Pressable>
  );
}

/** The run number to send; the keyboard's submit key leaves the field focused. */
export function RunNumberField({
  value,
  onChangeText,
  placeholder,
}: {
  /**
   * The field is controlled: the page must store what onChangeText hands over and pass it back
   * here, or the typed text does not stay. It remains a string throughout, and the number pad
   * merely picks the keyboard, so pasted text can still hold other characters.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  // TextInput takes its placeholder colour as a prop and not through style, hence the theme beside
  // the sheet.
  const theme = useTheme();
  const styles = useStyles();
  return (
    <TextInput
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.secondaryGrey}
      aria-label={placeholder}
      keyboardType="number-pad"
      submitBehavior="submit"
    />
  );
}

/**
 * The column uses flexGrow, not flex: short content fills the page and sits centred, while longer
 * content grows past the screen and scrolls.
 */
const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  column: {flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m, gap: spacing.m},
  caption: {...text.bodyRegular, textAlign: 'center'},
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.l,
    borderRadius: spacing.xxl,
    backgroundColor: colors.primary,
  },
  pressed: {opacity: 0.7},
  buttonTitle: {...text.titleMedium, color: colors.white, textAlign: 'center'},
  field: {
    ...text.bodyRegular,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.dividerColor,
    borderRadius: spacing.xs,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
}));
