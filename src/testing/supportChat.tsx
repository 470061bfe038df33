import React, {type ReactNode} from 'react';
import {QueryClientProvider, type QueryClient} from '@tanstack/react-query';
import type {DevService} from '../../devservice/server';
import {DISPATCH_IDENTITY} from '../../devservice/chat/conversationStore';

/** The first scenario driver's chat identity. */
export const DRIVER_IDENTITY = 'driver-DR1001';

export interface SeededChat {
  /** Indices of the messages, rising; each from dispatch unless named in `fromDriver`. */
  indices: number[];
  fromDriver?: number[];
  /** The driver's read position; the newest message unless given. */
  lastReadMessageIndex?: number | null;
}

/** Replaces the first scenario driver's conversation; message n reads "Message n". */
export function seedChat(service: DevService, {indices, fromDriver = [], lastReadMessageIndex}: SeededChat) {
  const conversation = service.chat.store.of('DR1001');
  const messages = indices.map(index => ({
    index,
    body: `Message ${index}`,
    author: fromDriver.includes(index) ? DRIVER_IDENTITY : DISPATCH_IDENTITY,
  }));
  const lastRead = lastReadMessageIndex === undefined ? (indices.at(-1) ?? null) : lastReadMessageIndex;
  service.chat.store.replace(conversation, messages, lastRead);
}

/** Whole numbers from `first` to `last`. */
export function range(first: number, last: number): number[] {
  return Array.from({length: last - first + 1}, (_, i) => first + i);
}

/** A wrapper for hooks that read the request cache. */
export function withQueryClient(queryClient: QueryClient) {
  return function QueryWrapper({children}: {children: ReactNode}) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}
