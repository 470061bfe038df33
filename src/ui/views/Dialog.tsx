import React, {type ReactNode} from 'react';
import {Modal, Pressable, Text, View} from 'react-native';
import {themedStyles} from '../themedStyles';
import {dialogLook} from './dialogLook';

export type DialogButton = {
  text: string;
  onPress: () => void;
  /** Drawn in the bold face: the answer the dialog leads to. */
  bold?: boolean;
};

export type DialogProps = {
  visible: boolean;
  title: string;
  /** The text under the title: strings and nested texts, such as links. */
  children?: ReactNode;
  buttons: DialogButton[];
  testID?: string;
};

/**
 * A dialog drawn like the system's, for answers that must leave it open: the system's own dialog closes on
 * every press. Only the host closes it, by hiding it.
 */
export function Dialog({visible, title, children, buttons, testID}: DialogProps) {
  const styles = useStyles();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={title} style={styles.card} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {children ? <Text style={styles.message}>{children}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map(button => (
              <Pressable
                key={button.text}
                role="button"
                aria-label={button.text}
                onPress={button.onPress}
                style={({pressed}) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.buttonTitle, button.bold ? styles.bold : null]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, text} = theme;
  return {
    ...dialogLook(theme),
    buttonTitle: {...text.bodyRegular, color: colors.primaryLight},
    bold: {...text.buttonText, color: colors.primaryLight},
  };
});
