import React, {useState, type ReactNode} from 'react';
import {Pressable, Text, View, type ViewStyle} from 'react-native';
import {Icon} from '../../../../ui/icons';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';

const CHEVRON = 24;

export type AccordionItemProps = {
  title: string;
  /** Shown while the item is open. */
  body: ReactNode;
  /** The item's place in its list and the list's length, which round the card's corners. */
  index: number;
  length: number;
};

function cornersOf(index: number, length: number, radius: number): ViewStyle {
  const top = {borderTopLeftRadius: radius, borderTopRightRadius: radius};
  const bottom = {borderBottomLeftRadius: radius, borderBottomRightRadius: radius};
  return {
    ...(index === 0 ? top : {borderTopWidth: 0}),
    ...(index === length - 1 ? bottom : null),
  };
}

/** A bordered card of a list that opens on a tap to show its body; closed at first. */
export function AccordionItem({title, body, index, length}: AccordionItemProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, cornersOf(index, length, theme.spacing.m)]}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen(value => !value)}
        style={styles.line}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon name={open ? 'ChevronUp' : 'ChevronDown'} color={theme.colors.hyperlink} size={CHEVRON} />
      </Pressable>
      {open ? <View style={styles.body}>{body}</View> : null}
    </View>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  card: {borderWidth: 1, borderColor: colors.dividerColor, backgroundColor: colors.cardBackgroundColor},
  line: {flexDirection: 'row', alignItems: 'center', padding: spacing.s},
  title: {...text.buttonText, color: colors.hyperlink, flex: 1},
  body: {paddingHorizontal: spacing.s, paddingBottom: spacing.s},
}));
