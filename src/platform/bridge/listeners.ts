import type { Unsubscribe } from './types.ts';

/** A set of subscribers; `emit` calls each, and one subscriber's throw does not stop the rest. */
export class Listeners<A extends unknown[] = []> {
  private fns = new Set<(...args: A) => void>();

  add(fn: (...args: A) => void): Unsubscribe {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  }

  emit(...args: A): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...args);
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  }

  clear(): void {
    this.fns.clear();
  }
}
