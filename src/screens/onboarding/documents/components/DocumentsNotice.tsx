import React from 'react';
import {Text, useWindowDimensions, View} from 'react-native';
import {Icon, iconViewBox} from '../../../../ui/icons';
import {themedStyles} from '../../../../ui/themedStyles';

// The picture keeps this much of the window's width free beside it.
const PICTURE_INSET = 74;

export type DocumentsNoticeProps = {title: string; texts: string[]};

/** The documents pages' content above their buttons: the picture, a title and its texts, centred. */
export function DocumentsNotice({title, texts}: DocumentsNoticeProps) {
  const styles = useStyles();
  const box = iconViewBox('DocumentsReminder');
  const width = useWindowDimensions().width - PICTURE_INSET;
  return (
    <View style={styles.content}>
      <Icon
        name="DocumentsReminder"
        width={width}
        height={(width * box.height) / box.width}
        style={styles.picture}
      />
      <Text style={styles.title}>{title}</Text>
      {texts.map(text => (
        <Text key={text} style={styles.body}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({spacing, text}) => ({
  content: {flex: 1, justifyContent: 'center'},
  picture: {alignSelf: 'center'},
  title: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
  body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.s},
}));
