import React from 'react';
import {StyleSheet} from 'react-native';
import type {QueryClient} from '@tanstack/react-query';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import {analyticsTestControl} from '../../platform/analytics';
import {chatTestControl} from '../../platform/chat';
import {deviceTestControl} from '../../platform/device';
import {keyboardTestControl} from '../../platform/keyboard';
import {resetAuthClient} from '../../session/apiClient';
import {resetStandIns} from '../../testing/harness/standIns';
import {DRIVER_IDENTITY, range, seedChat} from '../../testing/fixtures/supportChat';
import {
  TripsHarness,
  createTestQueryClient,
  signInDriver,
  setUpTripsService,
} from '../../testing/harness/tripsHarness';
import {untilStill} from '../../testing/harness/untilStill';
import {Theme} from '../../ui/theme';

const TOKEN_PATH = '/v1/Twilio/ConversationToken';
// Read when used: the form of a test identifier follows the platform.
const ids = {
  get input() {
    return toTestID('chatSupportScreen-textInput-message')!;
  },
  get send() {
    return toTestID('chatSupportScreen-touchableOpacity-submit')!;
  },
  get list() {
    return toTestID('chatSupportScreen-flatList-messages')!;
  },
  get retry() {
    return toTestID('errorView-containedButton-retry')!;
  },
};
/**
 * The index is the message's own index in the conversation, not its position in the list.
 */
const bubble = (index: number) => screen.getByTestId(toTestID(`chatSupportScreen-message-${index}`)!);
/**
 * The service is declared on the next line; this works because the function reads it only when a
 * test calls it.
 */
const stored = () => service.chat.store.of('DR1001');
const service = setUpTripsService();

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

let queryClient: QueryClient;
function openChat(language = 'en') {
  // Kept in the outer variable because settled() watches the client of the chat opened last.
  queryClient = createTestQueryClient();
  render(
    <TripsHarness queryClient={queryClient} initialRoute={Screens.ChatSupportScreen} language={language} />,
  );
}

/** The indices of the messages the list holds, top of the data (the newest, drawn at the bottom) first. */
const listed = (): number[] =>
  (screen.getByTestId(ids.list).props.data as {index: number}[]).map(message => message.index);

/**
 * Waits for the list to exist, not for particular messages. A test that depends on the history
 * must still wait for listed() to hold it.
 */
async function openLoadedChat() {
  openChat();
  await waitFor(() => expect(screen.getByTestId(ids.list)).toBeTruthy());
}

/**
 * The screen's requests answered (reading the chat, a send) and its list drawn: a test ends here, since what
 * is still under way would change the screen after it.
 */
const settled = () => untilStill(queryClient);

describe('the history', () => {
  test('"Loading Chat", then the newest 25 with the newest at the bottom; the top of the list asks for the older page', async () => {
    // Forty messages make one full page of 25, indices 15 to 39, and an older page of 15, indices
    // 0 to 14.
    seedChat(service, {indices: range(0, 39), fromDriver: [39]});
    openChat();
    expect(screen.getByText('Loading Chat')).toBeTruthy();

    await waitFor(() => expect(listed()).toEqual(range(15, 39).reverse()));
    // An inverted list draws its first item at the bottom and has its end at the top, which is why
    // onEndReached below stands for scrolling up to older messages.
    expect(screen.getByTestId(ids.list).props.inverted).toBe(true);
    expect(screen.getByText('Message 39')).toBeTruthy();

    act(() => screen.getByTestId(ids.list).props.onEndReached());
    await waitFor(() => expect(listed()).toEqual(range(0, 39).reverse()));
    // The oldest page has nothing before it: reaching the top again asks for nothing.
    act(() => screen.getByTestId(ids.list).props.onEndReached());
    expect(listed()).toHaveLength(40);
    await settled();
  });

  test("the driver's own messages stand at the right in blue, the others at the left in grey", async () => {
    seedChat(service, {indices: [0, 1], fromDriver: [1]});
    await openLoadedChat();
    await waitFor(() => expect(listed()).toEqual([1, 0]));
    expect(StyleSheet.flatten(bubble(1).props.style)).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: Theme.colors.lightBlue,
    });
    expect(StyleSheet.flatten(bubble(0).props.style)).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: Theme.colors.opaqueGrey,
    });
    await settled();
  });

  test('opening the chat reads it', async () => {
    // Five of the ten messages, 5 to 9, are unread at the start; opening the chat alone has to
    // move the mark to 9.
    seedChat(service, {indices: range(0, 9), lastReadMessageIndex: 4});
    await openLoadedChat();
    await waitFor(() => expect(stored().lastReadMessageIndex).toBe(9));
    await settled();
  });
});

describe('new messages', () => {
  test("a dispatcher's message shows at once, once, and is read", async () => {
    seedChat(service, {indices: range(0, 9)});
    await openLoadedChat();
    // The history must be in place first, so that index 10 can only come from the message posted
    // next.
    await waitFor(() => expect(listed()[0]).toBe(9));

    act(() => void service.chat.postFromDispatch('DR1001', 'Please call the depot.'));
    await waitFor(() => expect(listed()[0]).toBe(10));
    // Exactly one match shows that the message is not drawn twice, for example once from a live
    // event and once from a loaded page.
    expect(screen.getAllByText('Please call the depot.')).toHaveLength(1);
    await waitFor(() => expect(stored().lastReadMessageIndex).toBe(10));
    await settled();
  });

  test('a burst of messages is marked read once, up to its last message', async () => {
    seedChat(service, {indices: range(0, 9)});
    await openLoadedChat();
    await waitFor(() => expect(stored().lastReadMessageIndex).toBe(9));
    // Lets the read mark made on opening finish before the calls are counted, or it would be added
    // to those of the burst.
    await settled();
    const before = chatTestControl.calls('setAllMessagesRead');

    act(() => {
      // Indices 0 to 9 exist already, so the hundred posts take 10 to 109 and the last one is the
      // index awaited below. Posting them inside one act delivers them together.
      for (let n = 0; n < 100; n++) service.chat.postFromDispatch('DR1001', `Update ${n}`);
    });
    await waitFor(() => expect(listed()[0]).toBe(109));
    await settled();
    await waitFor(() => expect(stored().lastReadMessageIndex).toBe(109));
    // One for the burst, and at most one more for what arrived while it was under way.
    expect(chatTestControl.calls('setAllMessagesRead') - before).toBeLessThanOrEqual(2);
    await settled();
  });
});

describe('sending', () => {
  test('the send button waits for a character; blanks are sent as they are, and the echo shows once at the right', async () => {
    seedChat(service, {indices: range(0, 4)});
    await openLoadedChat();
    const send = screen.getByTestId(ids.send);
    expect(send).toBeDisabled();

    fireEvent.changeText(screen.getByTestId(ids.input), '   ');
    expect(send).toBeEnabled();
    fireEvent.press(send);
    // The field is emptied on the press itself, before the service has answered, and the empty
    // text disables the button again.
    expect(screen.getByTestId(ids.input).props.value).toBe('');
    expect(send).toBeDisabled();
    await waitFor(() => expect(stored().messages.at(-1)).toMatchObject({index: 5, body: '   '}));

    fireEvent.changeText(screen.getByTestId(ids.input), 'Hi');
    fireEvent.press(send);
    // The five seeded messages end at index 4, so the blanks became 5 and this text 6. Checking
    // the first two entries also shows that neither was doubled.
    await waitFor(() => expect(listed().slice(0, 2)).toEqual([6, 5]));
    expect(screen.getAllByText('Hi')).toHaveLength(1);
    expect(StyleSheet.flatten(bubble(6).props.style)).toMatchObject({alignSelf: 'flex-end'});
    expect(stored().messages.at(-1)).toMatchObject({author: DRIVER_IDENTITY, body: 'Hi'});
    // One event per message sent, the blank one included.
    expect(
      analyticsTestControl
        .appCenterEvents()
        .filter(event => event.name === 'Chat Message')
        .map(event => event.properties?.Name),
    ).toEqual(['Chat Message', 'Chat Message']);
    expect(keyboardTestControl.dismissals()).toBe(2);
    await settled();
  });

  test('two presses in one task send the message once', async () => {
    seedChat(service, {indices: range(0, 4)});
    await openLoadedChat();
    fireEvent.changeText(screen.getByTestId(ids.input), 'On my way');
    const send = screen.getByTestId(ids.send);
    // The outer act holds back rendering until both presses are done, so the second one still
    // meets an enabled button. The guard against a double send therefore cannot rest on the
    // disabled state alone.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });

    await waitFor(() => expect(listed()[0]).toBe(5));
    // A second send would arrive later than the first, so the checks are repeated once nothing is
    // under way.
    await settled();
    expect(listed()[0]).toBe(5);
    expect(stored().messages.filter(message => message.body === 'On my way')).toHaveLength(1);
  });

  test('a send that fails puts the text back and says it was not sent', async () => {
    await openLoadedChat();
    // Fails one call only, which lets the second press below go through with the same text.
    chatTestControl.failNext('sendMessage');
    fireEvent.changeText(screen.getByTestId(ids.input), 'Running late');
    fireEvent.press(screen.getByTestId(ids.send));

    expect(await screen.findByText('Your message was not sent. Tap send to try again.')).toBeTruthy();
    // The text was taken out on the press and has to come back, so that the driver can send again
    // without typing it anew.
    expect(screen.getByTestId(ids.input).props.value).toBe('Running late');

    fireEvent.press(screen.getByTestId(ids.send));
    await waitFor(() => expect(stored().messages.at(-1)).toMatchObject({body: 'Running late'}));
    // The notice must go once the repeated send has succeeded.
    expect(screen.queryByText('Your message was not sent. Tap send to try again.')).toBeNull();
    await settled();
  });
});

describe('failures', () => {
  test.each([
    ['the token request', () => service.state.failNext('GET', TOKEN_PATH, 1, 403)],
    ['opening the conversation', () => chatTestControl.failNext('getConversationBySid')],
    ['the first page', () => chatTestControl.failNext('getMessages')],
  ])('%s fails: the error and a retry that loads the chat', async (_case, fail) => {
    seedChat(service, {indices: range(0, 4)});
    // The failure is set up before the screen is rendered, because loading starts on mount. It is
    // used up by that first attempt, so the retry succeeds.
    fail();
    openChat();
    expect(await screen.findByText('Unable to Connect to Chat.')).toBeTruthy();
    expect(screen.getByText('Please try again later.')).toBeTruthy();

    fireEvent.press(screen.getByTestId(ids.retry));
    await waitFor(() => expect(listed()).toEqual([4, 3, 2, 1, 0]));
    await settled();
  });

  test('a lost connection shows the notice until the client is connected again', async () => {
    // The notice is drawn inside the loaded content, so the chat has to be ready before the
    // connection is cut.
    await openLoadedChat();
    const notice = /Connection to the chat was lost/;
    expect(screen.queryByText(notice)).toBeNull();

    act(() => chatTestControl.setNetworkAvailable(false));
    expect(await screen.findByText(notice)).toBeTruthy();
    act(() => chatTestControl.setNetworkAvailable(true));
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    await settled();
  });
});

describe('the screen', () => {
  test('in Spanish, the connection notice too', async () => {
    openChat('es');
    // Read straight after the render, while the chat is still loading; the title and the
    // placeholder are there already because they do not wait for the data.
    expect(screen.getByText('Cargando chat')).toBeTruthy();
    expect(screen.getByText('Despacho')).toBeTruthy();
    expect(screen.getByPlaceholderText('Escriba un mensaje')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId(ids.list)).toBeTruthy());

    act(() => chatTestControl.setNetworkAvailable(false));
    expect(
      await screen.findByText(
        'Se perdió la conexión con el chat. Intentando reconectar… En caso de emergencia, llame a Despacho al (800) 555-0100 ext. 2',
      ),
    ).toBeTruthy();
    act(() => chatTestControl.setNetworkAvailable(true));
    await waitFor(() => expect(screen.queryByText(/Se perdió la conexión con el chat/)).toBeNull());
    await settled();
  });

  test('on iOS a spacer under the input row follows the keyboard', async () => {
    // The platform is chosen before the render, so the screen is built for iOS from the start.
    deviceTestControl.usePlatform('ios');
    await openLoadedChat();
    // Finds the spacer anew on each call, so a waitFor around it sees the current height and not
    // that of an earlier render.
    const spacerHeight = () =>
      StyleSheet.flatten(screen.getByTestId('chatSupportScreen-keyboardSpacer').props.style).height;
    // The spacer is present with height 0 while the keyboard is hidden, rather than being absent.
    expect(spacerHeight()).toBe(0);
    act(() => keyboardTestControl.show(300));
    await waitFor(() => expect(spacerHeight()).toBe(300));
    act(() => keyboardTestControl.hide());
    await waitFor(() => expect(spacerHeight()).toBe(0));
    await settled();
  });

  test('elsewhere the window makes room for the keyboard itself: no spacer', async () => {
    await openLoadedChat();
    expect(screen.queryByTestId('chatSupportScreen-keyboardSpacer')).toBeNull();
    await settled();
  });

  test('leaving closes every connection the screen opened', async () => {
    await openLoadedChat();
    // Checked before leaving, so that the empty list afterwards means the connections were closed
    // and not that none had been opened.
    expect(service.chat.connected()).toHaveLength(4);
    screen.unmount();
    // Closing may finish after the unmount has returned, hence the wait.
    await waitFor(() => expect(service.chat.connected()).toEqual([]));
  });
});
