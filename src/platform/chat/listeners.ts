/*
 * Keeps listener sets by event name and calls them in the order they were added; a listener added
 * twice to one event is held once.
 */
import type {Unsubscribe} from './types';

/** Listeners by event name; adding one gives the function that removes it. */
export class Listeners<Events extends {[E in keyof Events]: (...args: never[]) => void}> {
  private readonly byEvent = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
    let set = this.byEvent.get(event);
    if (!set) {
      set = new Set();
      this.byEvent.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    // The copy lets a listener remove itself or add others during the round without changing who
    // is called.
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      (listener as (...values: Parameters<Events[E]>) => void)(...args);
    }
  }

  clear(): void {
    this.byEvent.clear();
  }
}
