/*
 * Draws the contact page as two cards in a scrolling view, one leading to the chat and one to the
 * phone's dialer. The unread count flows from its query straight into the chat card, which decides
 * by itself whether to draw a badge. Each press logs its event first and then acts.
 */
import React from 'react';
import {ScrollView} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {EventNames} from '../../foundation/eventNames';
import {openDialer} from '../../foundation/links';
import {logEvent} from '../../foundation/logging';
import type {RootStackNavigation} from '../../foundation/navigation';
import {PhoneNumbers} from '../../foundation/phoneNumbers';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import {useUnreadMessagesCount} from '../../sync/support';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {StatusBar} from '../../ui/views';
import {ContactCard} from './ContactCard';

const ICON_SIZE = 24;

/** The chat with dispatch, with its unread count, and a call to dispatch. */
export function ContactUsScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  // Undefined until the count has loaded; the card treats that like 0 and draws no badge, so the
  // page need not wait for it.
  const {data: unreadCount} = useUnreadMessagesCount();

  const openChat = () => {
    // Here the event's name serves as its Name property too, while the dispatch card gives a Name
    // that tells which line was dialed.
    logEvent(EventNames.OpenChat, {Name: EventNames.OpenChat});
    navigation.navigate(Screens.ChatSupportScreen);
  };
  const callDispatch = () => {
    // Logged before the dialer is tried, so the event counts presses and not calls: it is there
    // even on a device that cannot dial.
    logEvent(EventNames.OpenDialer, {Name: EventNames.DispatchDialer});
    openDialer(PhoneNumbers.DISPATCH);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar lightContent />
      <ContactCard
        testID={toTestID('contactUsScreen-contactCard-liveChat')}
        icon={<Icon name="LiveChat" size={ICON_SIZE} />}
        title={t('contactUsScreen.liveChatTitle')}
        iconBackgroundColor={theme.colors.liveChatIconBackgroundColor}
        badgeCount={unreadCount}
        onPress={openChat}
      />
      <ContactCard
        testID={toTestID('contactUsScreen-contactCard-dispatch')}
        icon={<Icon name="Dispatch" size={ICON_SIZE} />}
        title={t('chatSupportScreen.dispatchTitle')}
        iconBackgroundColor={theme.colors.dispatchIconBackgroundColor}
        onPress={callDispatch}
      />
    </ScrollView>
  );
}

/**
 * The padding sits on the content and not on the page, so it scrolls along with the cards and the
 * background still fills the whole screen.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {padding: spacing.m},
  };
});
