/*
 * Drives the contact page, the chat with dispatch, the notifications and the driver support site,
 * and compares what the screen shows with what the service recorded. The helpers work from two
 * sides: some use the service's control routes to write as dispatch or read the stored
 * conversation, others call hooks on the page's `__lumetra` object to cut the chat's network or
 * list opened links. Message indexes start at 0 and are part of the bubbles' test ids, so the
 * expected bubbles follow from SCENARIO_MESSAGES. Each test starts from a reset service.
 */
import {expect, test, type Locator, type Page} from '@playwright/test';
import {endSession, requests, resetService, seedReturningDriver, signIn, testId} from './journeySupport';

// The scenario's chat (devservice/scenario/chatHistory.ts): 44 messages, the last 3 from dispatch unread.
const SCENARIO_MESSAGES = 44;
const OLDEST_LINE = 'Good morning, I am at the depot and ready for the AM run.';
const DRIVER_IDENTITY = 'driver-DR1001';

interface StoredConversation {
  identity: string;
  lastReadMessageIndex: number | null;
  messages: {index: number; author: string; body: string}[];
}

type ChatHooks = {setNetworkAvailable(available: boolean): void};
type LinkingHooks = {openedUrls(): string[]};

/**
 * The function given to page.evaluate runs in the browser and cannot see variables of the test, so
 * `available` is passed along as an argument and arrives as `on`.
 */
const chatHooks = (page: Page) => ({
  setNetworkAvailable: (available: boolean) =>
    page.evaluate(
      on => (window as unknown as {__lumetra: {chat: ChatHooks}}).__lumetra.chat.setNetworkAvailable(on),
      available,
    ),
});
const openedUrls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as {__lumetra: {linking: LinkingHooks}}).__lumetra.linking.openedUrls(),
  );

/**
 * Answers the index the service gave the message. The scenario's 44 messages hold 0 to 43, so the
 * first one posted after a reset gets 44.
 */
async function postFromDispatch(page: Page, body: string): Promise<number> {
  const answer = await page.request.post('/__control/chat/messages', {data: {body}});
  return ((await answer.json()) as {index: number}).index;
}

/**
 * Reads the service's stored copy, so a test can tell a message that was really delivered from one
 * that is only drawn on the screen.
 */
async function conversation(page: Page): Promise<StoredConversation> {
  return (await (await page.request.get('/__control/chat/conversation')).json()) as StoredConversation;
}

const tab = (page: Page, name: string) => page.getByTestId(testId(`bottomTabBar-button-${name}`));
const liveChat = (page: Page) => page.getByTestId(testId('contactUsScreen-contactCard-liveChat'));
const bubble = (page: Page, index: number) => page.getByTestId(testId(`chatSupportScreen-message-${index}`));
const notification = (page: Page, id: number) =>
  page.getByTestId(testId(`notificationScreen-notificationItem-${id}`));

/** Where a bubble stands and its colour. */
function look(locator: Locator) {
  return locator.evaluate(element => {
    // Computed colours come back as rgb() or rgba() strings whatever notation the style used, so
    // expectations have to be written in that form.
    const style = getComputedStyle(element);
    return {alignSelf: style.alignSelf, background: style.backgroundColor};
  });
}

/** Waits until the element has stopped changing size (a zoom has ended). */
async function untilStill(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      // Two equal readings in a row end the wait: widths of 18, 20 and 20 stop at the third.
      // Position is part of the box, so an element that still moves is not still either. A hidden
      // element has no box and reads the same each time, so callers should pass one that is shown.
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * Disabling animations brings finite CSS ones to their end for the picture, so a transition is not
 * caught halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({path: test.info().outputPath(`${name}.png`), animations: 'disabled'});

test.beforeEach(async ({page}) => {
  await resetService(page);
});

test('the chat with dispatch: the badge, the history page by page, sending, receiving, and coming back', async ({
  page,
}) => {
  await seedReturningDriver(page, 'en');
  await signIn(page);
  await tab(page, 'ContactUsTab').click();
  await expect(liveChat(page)).toContainText('3');

  // A dispatcher writes while the driver looks at the page.
  expect(await postFromDispatch(page, 'Please call the depot when you are free.')).toBe(SCENARIO_MESSAGES);
  // The badge goes from 3 to 4 with the page left open, so the new message has to arrive by
  // itself, without a reload.
  await expect(liveChat(page)).toContainText('4');

  // The chat opens while its connection is still on its way.
  await chatHooks(page).setNetworkAvailable(false);
  // The network is cut before the chat opens, which holds the loading view on screen until the
  // test lets the connection through.
  await liveChat(page).click();
  await expect(page.getByText('Loading Chat')).toBeVisible();
  await chatHooks(page).setNetworkAvailable(true);

  // The newest 25, the newest at the bottom next to the input row.
  const newest = bubble(page, SCENARIO_MESSAGES);
  await expect(newest).toBeVisible();
  await expect(newest).toHaveText('Please call the depot when you are free.');
  // With the message just posted, the indexes run from 0 to 44, so the newest 25 are 20 to 44:
  // bubble 20 must exist and bubble 19 must not. Counting asks only for presence, as bubble 20 may
  // be scrolled out of view.
  await expect(bubble(page, SCENARIO_MESSAGES - 24)).toHaveCount(1);
  await expect(bubble(page, SCENARIO_MESSAGES - 25)).toHaveCount(0);
  const input = page.getByTestId(testId('chatSupportScreen-textInput-message'));
  const newestBox = (await newest.boundingBox())!;
  // The top edge of the input row must lie below the bottom edge of the newest bubble, so the two
  // do not overlap.
  expect((await input.boundingBox())!.y).toBeGreaterThan(newestBox.y + newestBox.height);
  expect(await look(newest)).toEqual({alignSelf: 'flex-start', background: 'rgba(51, 51, 51, 0.06)'});

  // Scrolling up brings the one older page: the rest of the history, back to its first message.
  await newest.hover();
  // The wheel acts where the pointer is, which the hover has placed over the messages. Scrolling
  // stops once message 0 is drawn; the limit of 20 turns keeps a history that never loads from
  // looping on, and the check after the loop then fails.
  for (let turn = 0; turn < 20 && (await bubble(page, 0).count()) === 0; turn++) {
    await page.mouse.wheel(0, -2000);
  }
  await expect(bubble(page, 0)).toHaveText(OLDEST_LINE);
  // The pattern matches every bubble: 44 from the scenario and the one posted make 45. A message
  // drawn twice where the two pages meet would raise the count.
  await expect(page.getByTestId(/chatSupportScreen-message-/)).toHaveCount(SCENARIO_MESSAGES + 1);
  await bubble(page, SCENARIO_MESSAGES).scrollIntoViewIfNeeded();

  // The driver's "Hi" shows once, at the right, when the service echoes it.
  const send = page.getByTestId(testId('chatSupportScreen-touchableOpacity-submit'));
  // Nothing has been typed yet, so the send button must be disabled; the click further down works
  // only once the input holds text.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await input.fill('Hi');
  await send.click();
  await expect(input).toHaveValue('');
  // The dispatcher's message took index 44, so "Hi" becomes 45 and the answer after it 46.
  const hi = bubble(page, SCENARIO_MESSAGES + 1);
  await expect(hi).toHaveText('Hi');
  expect(await look(hi)).toEqual({alignSelf: 'flex-end', background: 'rgb(54, 115, 176)'});

  // A dispatcher's answer stands at the left, in grey.
  await postFromDispatch(page, 'Thanks, talk soon.');
  const answer = bubble(page, SCENARIO_MESSAGES + 2);
  await expect(answer).toHaveText('Thanks, talk soon.');
  expect((await look(answer)).alignSelf).toBe('flex-start');
  await shot(page, 'en-chat');

  const stored = await conversation(page);
  expect(stored.messages.slice(-2).map(m => [m.author, m.body])).toEqual([
    [DRIVER_IDENTITY, 'Hi'],
    ['dispatch', 'Thanks, talk soon.'],
  ]);
  // The read position is reported separately from drawing the messages, so it is polled. Leaving
  // only after it reaches 46, the last message, keeps the badge check below from running ahead of
  // the report.
  await expect.poll(async () => (await conversation(page)).lastReadMessageIndex).toBe(SCENARIO_MESSAGES + 2);

  // Leave and come back: no badge, and every message once.
  await page.getByRole('link', {name: 'Go back'}).click();
  await expect(liveChat(page)).toBeVisible();
  // No digit at all may be left, which rules out any unread count and not just the earlier 3 or 4.
  await expect(liveChat(page)).not.toContainText(/\d/);
  await expect(tab(page, 'ContactUsTab').getByTestId('tabBadgeDot')).toHaveCount(0);
  await liveChat(page).click();
  await expect(hi).toBeVisible();
  // Reopening loads messages that were already received live, so each is counted by its exact text
  // to catch one shown twice.
  await expect(page.getByText('Hi', {exact: true})).toHaveCount(1);
  await expect(page.getByText('Thanks, talk soon.', {exact: true})).toHaveCount(1);
  await expect(page.getByText('Please call the depot when you are free.', {exact: true})).toHaveCount(1);
  // One token, shared by the home screen, the contact page and both openings of the chat.
  expect(await requests(page, '/v1/Twilio/ConversationToken')).toHaveLength(1);
});

test('the notifications: cards with icons and ages, one read, all cleared', async ({page}) => {
  await seedReturningDriver(page, 'en');
  await signIn(page);
  await expect(tab(page, 'NotificationsTab').getByTestId('tabBadgeDot')).toHaveCount(1);
  await tab(page, 'NotificationsTab').click();

  await expect(notification(page, 103)).toContainText('Trip updated');
  await expect(notification(page, 103)).toContainText('10 minutes');
  await expect(notification(page, 102)).toContainText('45 minutes');
  await expect(notification(page, 101)).toContainText('2 hours');
  await expect(notification(page, 100)).toContainText('1 day');
  for (const id of [103, 102, 101, 100])
    await expect(notification(page, id).locator('svg')).toHaveCount(id === 102 ? 0 : 1);
  await expect(notification(page, 102).getByTestId('notificationItem-unread')).toHaveCount(1);

  await notification(page, 102).click();
  await expect(notification(page, 102).getByTestId('notificationItem-unread')).toHaveCount(0);
  // The exact list also shows that opening the card reported it as read once, not repeatedly.
  await expect
    .poll(async () => (await requests(page, '/v1/notifications/102/read')).map(r => r.method))
    .toEqual(['POST']);

  await page.getByTestId(testId('notificationScreen-textButton-clear')).click();
  await expect(page.getByText('No Notifications')).toBeVisible();
  await expect(tab(page, 'NotificationsTab').getByTestId('tabBadgeDot')).toHaveCount(0);
  await expect
    .poll(async () => (await requests(page, '/v1/Notifications')).map(r => r.method))
    .toContain('DELETE');
  // The last fetch must come before the first delete: GET, GET, DELETE gives 1 < 2, while a fetch
  // after the delete would fail. The poll above has already made sure that a DELETE is in the log;
  // without one, indexOf would give -1.
  const methods = (await requests(page, '/v1/Notifications')).map(r => r.method);
  expect(methods.lastIndexOf('GET')).toBeLessThan(methods.indexOf('DELETE'));
});

test('driver support from the sign-in page keeps to the support site; the handbook opens outside', async ({
  page,
}) => {
  await page.goto('/');
  await page.frameLocator('iframe').first().locator('#driverSupport').click();
  // The support site runs in an iframe inside the app's web view. A frame locator is resolved anew
  // at each use, so `site` stays valid while the pages inside the frame change.
  const site = page.frameLocator(`[data-testid="${testId('driverSupportScreen-webView-page')}"] iframe`);
  await expect(site.locator('h1')).toHaveText('Driver Support');
  await expect(page.getByText('Driver Support', {exact: true}).first()).toBeVisible();

  await site.locator('#topic-no-show').click();
  await expect(site.locator('h1')).toHaveText('Reporting a no-show');
  await site.locator('#back').click();
  await expect(site.locator('h1')).toHaveText('Driver Support');

  await site.locator('#handbook').click();
  // The link must be handed to the app's opener, and the unchanged heading afterwards shows that
  // the frame itself did not follow it.
  await expect.poll(() => openedUrls(page)).toEqual(['https://handbook.drivers.example.test/']);
  await expect(site.locator('h1')).toHaveText('Driver Support');
});

for (const language of ['en', 'es']) {
  test(`screens of contact us, the chat, the notifications and driver support (${language})`, async ({
    page,
  }) => {
    await seedReturningDriver(page, language);
    await signIn(page);
    await tab(page, 'ContactUsTab').click();
    await expect(liveChat(page)).toContainText('3');
    await untilStill(liveChat(page).getByTestId('contactCardBadge'));
    await shot(page, `${language}-contact-us`);

    await liveChat(page).click();
    // No message is posted in this test, so the newest one is the scenario's last, index 43.
    await expect(bubble(page, SCENARIO_MESSAGES - 1)).toBeVisible();
    await shot(page, `${language}-chat`);
    await chatHooks(page).setNetworkAvailable(false);
    const connectionLost =
      language === 'es' ? /Se perdió la conexión con el chat/ : /Connection to the chat was lost/;
    await expect(page.getByText(connectionLost)).toBeVisible();
    await shot(page, `${language}-chat-connection-lost`);
    // The cut is lifted before the chat is left, so the later check for no connections is not met
    // merely because the network is still down.
    await chatHooks(page).setNetworkAvailable(true);
    await page.getByRole('link', {name: 'Go back'}).click();

    await tab(page, 'NotificationsTab').click();
    await expect(notification(page, 103)).toBeVisible();
    await shot(page, `${language}-notifications`);
    await page.getByTestId(testId('notificationScreen-textButton-clear')).click();
    // The emptied list is recognised by its missing clear button, which works in both languages,
    // unlike the text of the empty page.
    await expect(page.getByTestId(testId('notificationScreen-textButton-clear'))).toHaveCount(0);
    await expect(tab(page, 'NotificationsTab').getByTestId('tabBadgeDot')).toHaveCount(0);
    await shot(page, `${language}-notifications-empty`);

    // Signing out ends every chat connection; the sign-in page's support link opens driver support.
    await endSession(page);
    // Polled because the service may notice the closed connections a little after the sign-out has
    // finished on the page.
    await expect.poll(async () => (await page.request.get('/__control/chat/connections')).json()).toEqual([]);
    await page.frameLocator('iframe').first().locator('#driverSupport').click();
    const site = page.frameLocator(`[data-testid="${testId('driverSupportScreen-webView-page')}"] iframe`);
    await expect(site.locator('h1')).toHaveText('Driver Support');
    await shot(page, `${language}-driver-support`);
  });
}
