/*
 * Connects the chat service to the HTTP router. A signed-in driver gets a conversation token from
 * the "/v1" route, and the control routes let a test write as dispatch, seed a history, cut
 * connections or change token times. Data in a control call is checked as a whole before the
 * service is touched, so a call answered with 400 changes nothing. One service instance is shared
 * by all these routes and returned to the caller.
 */
import {callerOf} from '../identity/bearer';
import {sendJson} from '../frame/http';
import type {Router} from '../frame/router';
import {controlledDriver} from '../routes/controlledDriver';
import type {DevState} from '../state/devState';
import {readJsonObject} from '../frame/body';
import {isFilledText, isJsonObject, type JsonObject} from '../frame/validate';
import {ChatService} from './chatService';
import type {SeededMessage} from './conversationStore';

export type {ChatService} from './chatService';

/**
 * Judges one message by itself; whether the indices rise is left to seededHistory, which sees the
 * whole list.
 */
function isSeededMessage(value: unknown): value is SeededMessage {
  if (!isJsonObject(value) || typeof value.body !== 'string') return false;
  return (
    (value.index === undefined || Number.isInteger(value.index)) &&
    (value.author === undefined || typeof value.author === 'string') &&
    (value.dateCreated === undefined || !Number.isNaN(Date.parse(String(value.dateCreated))))
  );
}

/** Seeded messages whose indices rise; null when the list is not one. */
function seededHistory(body: JsonObject): SeededMessage[] | null {
  const {messages} = body;
  if (!Array.isArray(messages) || !messages.every(isSeededMessage)) return null;
  // Missing indices are counted as ConversationStore.replace counts them, so both arrive at the
  // same numbers: none, 4, none becomes 0, 4, 5. Starting at -1 makes the first default 0 and
  // refuses negative indices. An empty list passes.
  let previous = -1;
  for (const message of messages) {
    const index = message.index ?? previous + 1;
    if (index <= previous) return null;
    previous = index;
  }
  return messages;
}

function optionalSeconds(value: unknown): value is number | undefined {
  // Undefined means the setting stays as it is. Zero is allowed: a token with no lifetime is
  // expired from the moment it is issued.
  return value === undefined || (typeof value === 'number' && value >= 0);
}

/**
 * Adds the conversation service: the token endpoint of the API and the control calls under
 * "/__control/chat"; its WebSocket upgrades come through `routeUpgrades`.
 */
export function attachChatService(
  router: Router,
  state: DevState,
  appOrigins: readonly string[],
): ChatService {
  const chat = new ChatService(appOrigins);
  // Ties the chat to the shared state, so resetting that also drops the sockets and restores
  // limits, tokens and conversations.
  state.onReset(() => chat.reset());

  router.get('/v1/Twilio/ConversationToken', ctx => {
    sendJson(ctx.res, 200, chat.issueToken(callerOf(ctx).driverCode));
  });

  router.post('/__control/chat/messages', ctx => {
    // A body that cannot be read as an object counts as empty, and the checks below then answer
    // it.
    const body = readJsonObject(ctx) ?? {};
    const driverCode = controlledDriver(ctx, body);
    // Nothing is sent here because controlledDriver has already answered, for instance with 404
    // for an unknown driver.
    if (!driverCode) return;
    if (!isFilledText(body.body) || (body.author !== undefined && !isFilledText(body.author))) {
      sendJson(ctx.res, 400, {message: 'body is required; author, when given, is a text'});
      return;
    }
    // Left undefined when not given, so that postFromDispatch falls back to the dispatch identity.
    const author = body.author as string | undefined;
    sendJson(ctx.res, 200, {index: chat.postFromDispatch(driverCode, body.body, author)});
  });

  router.get('/__control/chat/conversation', ctx => {
    const driverCode = controlledDriver(ctx);
    if (driverCode) sendJson(ctx.res, 200, chat.store.of(driverCode));
  });

  router.post('/__control/chat/conversation', ctx => {
    const body = readJsonObject(ctx) ?? {};
    const driverCode = controlledDriver(ctx, body);
    if (!driverCode) return;
    const messages = seededHistory(body);
    // Missing and null both mean that the driver has no read position, and the unread count is
    // then null rather than 0.
    const lastRead = body.lastReadMessageIndex ?? null;
    if (!messages || (lastRead !== null && !Number.isInteger(lastRead))) {
      sendJson(ctx.res, 400, {
        message: 'messages (each with a body, indices rising) and lastReadMessageIndex are required',
      });
      return;
    }
    // Changes only the store: unlike a posted message, a replaced history sends connected clients
    // no event.
    chat.store.replace(chat.store.of(driverCode), messages, lastRead as number | null);
    sendJson(ctx.res, 200, chat.store.of(driverCode));
  });

  router.get('/__control/chat/connections', ({res, url}) => {
    sendJson(res, 200, chat.connected(url.searchParams.get('driverCode') ?? undefined));
  });

  router.post('/__control/chat/drop', ctx => {
    const body = readJsonObject(ctx) ?? {};
    // Without a driver code every connection is cut, including those not signed in yet; with one,
    // only that driver's signed-in connections.
    const driverCode = typeof body.driverCode === 'string' ? body.driverCode : undefined;
    sendJson(ctx.res, 200, {dropped: chat.drop(driverCode)});
  });

  router.post('/__control/chat/tokens', ctx => {
    const body = readJsonObject(ctx) ?? {};
    const {lifetimeSeconds, warningSeconds} = body;
    if (!optionalSeconds(lifetimeSeconds) || !optionalSeconds(warningSeconds)) {
      sendJson(ctx.res, 400, {message: 'lifetimeSeconds and warningSeconds are numbers of 0 or more'});
      return;
    }
    // Tokens already issued keep their end; the new lifetime counts from the next one. The warning
    // time is read when a connection takes on a token, so warnings already scheduled stay put.
    if (lifetimeSeconds !== undefined) chat.tokens.lifetimeSeconds = lifetimeSeconds;
    if (warningSeconds !== undefined) chat.tokens.warningSeconds = warningSeconds;
    if (body.expire === true) chat.expireTokens();
    sendJson(ctx.res, 200, {ok: true});
  });

  router.post('/__control/chat/reset', ({res}) => {
    // Resets the chat alone and leaves the rest of the development state untouched.
    chat.reset();
    sendJson(res, 200, {ok: true});
  });

  return chat;
}
