import type {ChatMessage} from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

function positionOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function timeOf(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A message as the service or the vendor's SDK hands it over, read as far as it can be: a field that does
 * not hold reads as empty (texts) or missing (position, time). Its identity is the service's sid, else its
 * position, else what it says, who wrote it and when, so that messages without a position stay apart. Null
 * for what is not a message at all.
 */
export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const index = positionOf(value.index);
  const author = textOr(value.author, '');
  const body = textOr(value.body, '');
  const dateCreated = timeOf(value.dateCreated);
  const sid =
    typeof value.sid === 'string' && value.sid !== ''
      ? value.sid
      : index !== null
        ? `index:${index}`
        : `message:${author}:${dateCreated?.toISOString() ?? ''}:${body}`;
  return {sid, index, author, body, dateCreated};
}

/** The messages of a page that can be read, in page order. */
export function readChatMessages(values: unknown): ChatMessage[] {
  return Array.isArray(values) ? values.flatMap(value => readChatMessage(value) ?? []) : [];
}

/** The lowest position among the messages; null when none has one. */
export function lowestIndex(messages: readonly {index: number | null}[]): number | null {
  const indices = messages.flatMap(message => (message.index === null ? [] : [message.index]));
  return indices.length === 0 ? null : Math.min(...indices);
}
