/*
 * Draws the support chat from the state that useChatSupport supplies; the page component itself
 * holds none. The chat's status decides whether the middle part shows loading, a failure with a
 * retry, or the conversation. The header, the send-failure notice and the input row stand outside
 * that part and so stay visible in all three cases. Typing goes to the hook through setText and
 * comes back as the field's value, and pressing the button calls the hook's send. The styles are
 * made once in the page and handed down to the header and body.
 */
import React from 'react';
import {Animated, Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {DataPage} from '../../ui/views';
import {Conversation} from './Conversation';
import {useKeyboardSpacer} from './keyboardSpacer';
import {useChatSupport, type ChatSupport} from './useChatSupport';

/**
 * Round shapes get a radius of half their size: 24 for the avatar and 22 for the send button. The
 * input takes the button's 44 as its minimum height and the same radius, so a one-line field has
 * fully rounded ends and lines up with the button.
 */
const AVATAR = 48;
const AVATAR_ICON = 24;
const SEND_BUTTON = 44;
const SEND_ICON = 20;

function ChatHeader({styles}: {styles: ChatStyles}) {
  const {t} = useTranslation();
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Icon name="DriverSupportWhiteSvg" size={AVATAR_ICON} />
      </View>
      <Text style={styles.headerTitle}>{t('chatSupportScreen.header')}</Text>
    </View>
  );
}

function ChatBody({chat, styles}: {chat: ChatSupport; styles: ChatStyles}) {
  const {t} = useTranslation();
  const {colors} = useTheme();
  // Puts the chat into the query form that DataPage takes. A status that is neither ready nor
  // failed gives no data and no error, which stands for loading. The chat itself serves as the
  // data, so the child function below receives messages, paging and the connection flag only once
  // it is ready.
  const query = {
    data: chat.status === 'ready' ? chat : undefined,
    isError: chat.status === 'failed',
    refetch: chat.retry,
  };
  return (
    <DataPage
      query={query}
      loadingMessage={t('chatSupportScreen.loadingMessage')}
      backgroundColor={colors.pageBackground}
      failureTexts={{
        title: t('chatSupportScreen.loadingErrorMessage'),
        body: t('chatSupportScreen.loadingRetryMessage'),
      }}
    >
      {ready => (
        <View style={styles.body}>
          <Conversation
            messages={ready.messages}
            fetchMore={ready.fetchMore}
            isFetchingMore={ready.isFetchingMore}
          />
          {ready.connectionLost ? (
            <Text style={styles.warning}>{t('chatSupportScreen.connectionLostMessage')}</Text>
          ) : null}
        </View>
      )}
    </DataPage>
  );
}

/** The driver's chat with dispatch: the history from the bottom up, and a line to write in. */
export function ChatSupportScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const chat = useChatSupport();
  // May be empty, in which case no spacer is drawn. When present it is an animated value and not a
  // number, so it counts as true even at height 0 and the view stays mounted while the keyboard is
  // hidden.
  const spacer = useKeyboardSpacer();
  // The text is not trimmed: three blanks have length 3 and can be sent, while an empty field
  // cannot.
  const canSend = chat.text.length > 0;

  return (
    <View style={styles.page}>
      <ChatHeader styles={styles} />
      <ChatBody chat={chat} styles={styles} />
      {chat.sendFailed ? <Text style={styles.warning}>{t('chatSupportScreen.messageNotSent')}</Text> : null}
      <View style={styles.inputRow}>
        <TextInput
          testID={toTestID('chatSupportScreen-textInput-message')}
          style={styles.input}
          value={chat.text}
          onChangeText={chat.setText}
          placeholder={t('chatSupportScreen.textInputPlaceholder')}
          placeholderTextColor={theme.colors.secondaryGrey}
          submitBehavior="submit"
        />
        <Pressable
          testID={toTestID('chatSupportScreen-touchableOpacity-submit')}
          role="button"
          aria-label={t('chatSupportScreen.sendButton')}
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={chat.send}
          style={({pressed}) => [styles.send, pressed || !canSend ? styles.sendDimmed : null]}
        >
          <Icon name="SendWhiteSvg" size={SEND_ICON} />
        </Pressable>
      </View>
      {spacer ? <Animated.View testID="chatSupportScreen-keyboardSpacer" style={{height: spacer}} /> : null}
    </View>
  );
}

/**
 * Derived from the hook, so a style added or renamed below is known at once to the components that
 * receive the styles as a prop.
 */
type ChatStyles = ReturnType<typeof useStyles>;

/**
 * Defined after the components that use it. This works because they call it only when rendering,
 * by which time the whole module has been evaluated.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.pageBackground},
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.primary,
      paddingHorizontal: spacing.m,
      paddingBottom: spacing.m,
    },
    avatar: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      borderWidth: 2,
      borderColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerTitle: {...text.titleMedium, color: colors.white, marginLeft: spacing.s},
    body: {flex: 1},
    warning: {...text.bodySmall, color: colors.danger, textAlign: 'center', padding: spacing.xs},
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.xs,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.dividerColor,
    },
    input: {
      ...text.bodyLarge,
      flex: 1,
      minHeight: SEND_BUTTON,
      paddingHorizontal: spacing.s,
      borderRadius: SEND_BUTTON / 2,
      backgroundColor: colors.chatInputBackground,
    },
    send: {
      width: SEND_BUTTON,
      height: SEND_BUTTON,
      borderRadius: SEND_BUTTON / 2,
      marginLeft: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    sendDimmed: {opacity: 0.5},
  };
});
