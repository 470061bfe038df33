/*
 * Draws a chat history as an inverted list of bubbles and asks for older messages as the reader
 * nears the oldest one. It holds no messages itself: the caller passes them newest first, supplies
 * fetchMore and says when a fetch is running. The inversion ties these together, since the order
 * of the data, the end that triggers fetching and the place of the spinner all depend on it.
 */
import React, {useCallback} from 'react';
import {FlatList, Text, useWindowDimensions, View} from 'react-native';
import {toTestID} from '../../foundation/utils';
import type {SupportMessageItem} from '../../sync/support';
import {themedStyles} from '../../ui/themedStyles';
import {Loading} from '../../ui/views';
import {formatMessageTime} from './messageTime';

export type ConversationProps = {
  /** Newest first. */
  messages: SupportMessageItem[];
  /**
   * Can be called again while a fetch is under way or when nothing older is left; the caller has
   * to ignore such calls, as useChatSupport does.
   */
  fetchMore?: () => void;
  isFetchingMore: boolean;
};

/**
 * Part of the window's width that each bubble takes, however short its text: 264 of a window 400
 * wide.
 */
const BUBBLE_SHARE = 0.66;
// Asks for older messages once the oldest drawn is within half a screen.
const END_REACHED_THRESHOLD = 0.5;

const keyOf = (item: SupportMessageItem) => item.key;

/** One message: its time above a bubble, the driver's own at the right in blue, the others at the left. */
function MessageBubble({item, width}: {item: SupportMessageItem; width: number}) {
  const styles = useStyles();
  // Decides the side, the colours and which lower corner is square; everything else is shared by
  // both kinds of bubble.
  const own = item.isCurrentUserAuthor;
  return (
    <View style={styles.message}>
      <Text style={styles.time}>{formatMessageTime(item.time)}</Text>
      <View
        testID={toTestID(`chatSupportScreen-message-${item.index ?? item.key}`)}
        style={[styles.bubble, {width}, own ? styles.ownBubble : styles.otherBubble]}
      >
        <Text style={own ? styles.ownText : styles.otherText}>{item.text}</Text>
      </View>
    </View>
  );
}

/** The messages drawn from the bottom up: the newest next to the input row, older ones above. */
export function Conversation({messages, fetchMore, isFetchingMore}: ConversationProps) {
  const styles = useStyles();
  const bubbleWidth = useWindowDimensions().width * BUBBLE_SHARE;
  // Changes only with the bubble width, so typing in the chat's box, which renders the screen
  // again, does not hand the list a new row renderer.
  const renderItem = useCallback(
    ({item}: {item: SupportMessageItem}) => <MessageBubble item={item} width={bubbleWidth} />,
    [bubbleWidth],
  );
  // Inverted, the list puts the first item at the bottom. Its "end" is then the top, so
  // onEndReached fires on scrolling up to the oldest message, and the footer spinner appears above
  // that message.
  return (
    <FlatList
      inverted
      testID={toTestID('chatSupportScreen-flatList-messages')}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={fetchMore}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      contentContainerStyle={styles.content}
      ListFooterComponent={
        isFetchingMore ? (
          <View style={styles.more}>
            <Loading />
          </View>
        ) : null
      }
    />
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  // The same radius goes on all corners, then each kind of bubble sets the lower corner on its own
  // side to 0; that override must come after the shared style in the style list.
  const rounded = spacing.m;
  return {
    content: {paddingHorizontal: spacing.m, paddingVertical: spacing.xs},
    message: {marginVertical: spacing.xs},
    time: {...text.bodySmall, textAlign: 'center', marginBottom: spacing.xxs},
    bubble: {padding: spacing.s, borderRadius: rounded},
    ownBubble: {alignSelf: 'flex-end', backgroundColor: colors.lightBlue, borderBottomRightRadius: 0},
    otherBubble: {alignSelf: 'flex-start', backgroundColor: colors.opaqueGrey, borderBottomLeftRadius: 0},
    ownText: {...text.bodyLarge, color: colors.white},
    otherText: text.bodyLarge,
    more: {paddingVertical: spacing.m},
  };
});
