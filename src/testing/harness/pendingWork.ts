/**
 * Under Jest the work a screen has still to do after an action runs on timers: an animation frame is a timer
 * (the preset's stand-in), an animation handed to the native driver ends on one (the preset's native module
 * stand-in), and the request cache tells its readers of a change on the next turn. Counting what is pending
 * tells a test when the screen has settled: a stack's card has finished opening or closing, a badge its
 * zoom, every reader of the cache has heard of the last answer.
 */
import {NativeModules} from 'react-native';
import {notifyManager} from '@tanstack/react-query';

type Clock = typeof setTimeout;
type EndCallback = (result: {finished: boolean}) => void;
interface NativeAnimations {
  startAnimatingNode(id: number, nodeTag: number, config: object, onEnd?: EndCallback): void;
  stopAnimation(id: number): void;
}

// Each entry remembers the clock it waits on: one left on fake timers that a test switched off never runs.
const frames = new Map<unknown, Clock>();
const nativeAnimations = new Map<unknown, Clock>();
const notifications = new Map<unknown, Clock>();
// A navigator settles a moment after its transition ends (the tab view re-renders 32 ms later): the timers a
// native animation's end starts are the screen's work too. Counted on the real clock only; on fake timers the
// test moves the time itself.
const settleTimers = new Set<unknown>();
const realClock = globalThis.setTimeout;

function countingTimersStartedBy(end: () => void): void {
  const clock = globalThis.setTimeout;
  if (clock !== realClock) return end();
  globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = clock(() => {
      settleTimers.delete(id);
      callback(...args);
    }, ms);
    settleTimers.add(id);
    return id;
  }) as Clock;
  try {
    end();
  } finally {
    globalThis.setTimeout = clock;
  }
}

function countSettleTimers(): void {
  const clear = globalThis.clearTimeout;
  globalThis.clearTimeout = ((id?: ReturnType<Clock>) => {
    settleTimers.delete(id);
    clear(id);
  }) as typeof clearTimeout;
}

function countFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = callback => {
    const id = request(time => {
      frames.delete(id);
      callback(time);
    });
    frames.set(id, globalThis.setTimeout);
    return id;
  };
  globalThis.cancelAnimationFrame = id => {
    frames.delete(id);
    cancel(id);
  };
}

function countNativeAnimations(): void {
  const animations = NativeModules.NativeAnimatedModule as NativeAnimations;
  const start = animations.startAnimatingNode;
  const stop = animations.stopAnimation;
  animations.startAnimatingNode = (id, nodeTag, config, onEnd) => {
    nativeAnimations.set(id, globalThis.setTimeout);
    start(id, nodeTag, config, result => {
      nativeAnimations.delete(id);
      countingTimersStartedBy(() => onEnd?.(result));
    });
  };
  animations.stopAnimation = id => {
    nativeAnimations.delete(id);
    stop(id);
  };
}

// The cache's own schedule (a timer of 0 ms), counted.
function countCacheNotifications(): void {
  notifyManager.setScheduler(notify => {
    const id = Symbol('notification');
    notifications.set(id, globalThis.setTimeout);
    setTimeout(() => {
      notifications.delete(id);
      notify();
    }, 0);
  });
}

/** Wraps what schedules a screen's later work so it is counted; jest.setup.ts calls it once per test file. */
export function countPendingWork(): void {
  countFrames();
  countNativeAnimations();
  countCacheNotifications();
  countSettleTimers();
}

const onCurrentClock = (pending: Map<unknown, Clock>) =>
  [...pending.values()].filter(clock => clock === globalThis.setTimeout).length;

/** The frames, native animations, their settling and cache notifications still to run on the test's clock. */
export function pendingWork(): number {
  const settling = globalThis.setTimeout === realClock ? settleTimers.size : 0;
  return onCurrentClock(frames) + onCurrentClock(nativeAnimations) + onCurrentClock(notifications) + settling;
}
