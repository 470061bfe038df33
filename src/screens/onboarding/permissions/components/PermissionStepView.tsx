/*
 * Gives the permission pages one layout: the step chip on top, scrolling content in the middle and
 * the buttons below it. It holds no state; the pages pass their translated texts, and their
 * buttons and modals as children.
 */
import React, {type ReactNode} from 'react';
import {ScrollView, Text, View} from 'react-native';
import type {IconName} from '../../../../ui/icons';
import {themedStyles} from '../../../../ui/themedStyles';
import {PermissionSteps, WindowPicture, type WindowPictureProps} from '../../../../ui/views';
import {FirstTimeFlowContainer} from '../../shared/components/FirstTimeFlowContainer';
import type {FirstTimeFlowParams} from '../../shared/flowSteps';

export type PermissionStepViewProps = {
  testID: string;
  /**
   * Only step and totalSteps are read here, for the chip; a page opened without them passes an
   * empty object.
   */
  params: FirstTimeFlowParams;
  picture: IconName;
  pictureWidth: WindowPictureProps['width'];
  title: string;
  /**
   * Each text is also its React key, so the texts of one page must differ.
   */
  texts: string[];
  /** The page's buttons, below the scrolling content. */
  children: ReactNode;
};

/** A counted step of the flow: the step chip, a picture, a title, its texts and the page's buttons. */
export function PermissionStepView({
  testID,
  params,
  picture,
  pictureWidth,
  title,
  texts,
  children,
}: PermissionStepViewProps) {
  const styles = useStyles();
  return (
    <FirstTimeFlowContainer testID={testID}>
      <PermissionSteps step={params.step} totalSteps={params.totalSteps} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <WindowPicture name={picture} width={pictureWidth} />
        </View>
        <Text style={styles.title}>{title}</Text>
        {texts.map(text => (
          <Text key={text} style={styles.text}>
            {text}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>{children}</View>
    </FirstTimeFlowContainer>
  );
}

/**
 * The content grows to at least the height of the scroll area, so a short page is centred, while a
 * longer one scrolls and the buttons stay in place.
 */
const useStyles = themedStyles(({spacing, text}) => ({
  scroll: {flex: 1},
  content: {flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.m},
  picture: {alignSelf: 'center', marginBottom: spacing.l},
  title: {...text.titleLarge, textAlign: 'center', marginBottom: spacing.s},
  text: {...text.bodyLarge, textAlign: 'center', marginBottom: spacing.s},
  buttons: {gap: spacing.s, paddingTop: spacing.m},
}));
