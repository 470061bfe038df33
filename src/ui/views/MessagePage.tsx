import React, {type ReactElement, type ReactNode} from 'react';
import {
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {getHeightFromWidth} from '../controls';
import {Icon, iconViewBox, type IconName} from '../icons';
import type {ThemeType} from '../theme';
import {themedStyles} from '../themedStyles';

export type WindowPictureProps = {
  name: IconName;
  /** The picture's width from the window's: a share of it, or what is left after an inset. */
  width: {share: number} | {inset: number};
};

/** A drawing as wide as the window allows, its height kept to its view box. */
export function WindowPicture({name, width}: WindowPictureProps) {
  const window = useWindowDimensions();
  const box = iconViewBox(name);
  const pictureWidth = 'share' in width ? window.width * width.share : window.width - width.inset;
  return (
    <Icon name={name} width={pictureWidth} height={getHeightFromWidth(pictureWidth, box.width, box.height)} />
  );
}

export type MessagePageProps = {
  picture: ReactNode;
  title: string;
  body: string;
  /** Right under the texts (a button, a progress bar). */
  children?: ReactNode;
  /** Pinned to the bottom of the page, inside the safe area. */
  footer?: ReactNode;
  /** Makes the page a scroll view that can be pulled down. */
  refreshControl?: ReactElement<RefreshControlProps>;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A page that tells the driver one thing: a picture, a title, the body and what to do about it. */
export function MessagePage({
  picture,
  title,
  body,
  children,
  footer,
  refreshControl,
  backgroundColor,
  style,
  testID,
}: MessagePageProps) {
  const styles = useStyles();
  const page = [styles.page, backgroundColor ? {backgroundColor} : null, style];
  const message = (
    <>
      {picture}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </>
  );

  if (refreshControl) {
    return (
      <ScrollView
        style={page}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID={testID}
      >
        {message}
      </ScrollView>
    );
  }
  if (footer) {
    return (
      <SafeAreaView style={page} testID={testID}>
        <View style={styles.centred}>{message}</View>
        <View style={styles.footer}>{footer}</View>
      </SafeAreaView>
    );
  }
  return (
    <View style={[styles.centred, page]} testID={testID}>
      {message}
    </View>
  );
}

const useStyles = themedStyles(({colors, spacing, text}: ThemeType) => ({
  page: {flex: 1, backgroundColor: colors.alternatePageBackground},
  centred: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m},
  content: {flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m},
  title: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
  body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
  actions: {marginTop: spacing.l, alignItems: 'center'},
  footer: {padding: spacing.m, gap: spacing.s},
}));
