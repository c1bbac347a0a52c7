/**
 * Ties closable layers (pushed pages, dialogs, the drawer) to the browser history, so that
 * the phone's back gesture and the browser's back button close the topmost one.
 *
 * Each open layer owns one history entry above the app's base entry. Closing a layer from
 * the app (a button) goes one entry back; the popstate that follows is ours and is swallowed.
 * A popstate we did not cause is a back action of the person: the top layer closes.
 */

export interface BackEntry {
  readonly id: number;
}

interface OpenEntry extends BackEntry {
  close: () => void;
}

const STATE_KEY = 'vandrelBackDepth';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export class BackStack {
  private readonly entries: OpenEntry[] = [];
  private nextId = 1;
  /** History steps we asked for and whose popstate has not arrived yet. */
  private pendingBacks = 0;
  /** Pushes issued while a back was pending; run once the history has settled. */
  private deferredPushes = 0;
  private readonly onPopState = (): void => this.handlePopState();

  constructor(private readonly win: WindowLike) {
    win.addEventListener('popstate', this.onPopState);
    // A reload while layers were open leaves us above the base entry: go back down to it,
    // so reloading never makes the history grow.
    const depth = depthOf(win.history.state);
    if (depth > 0) {
      this.pendingBacks += 1;
      win.history.go(-depth);
    } else {
      win.history.replaceState({ ...(stateObject(win.history.state) ?? {}), [STATE_KEY]: 0 }, '');
    }
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  get size(): number {
    return this.entries.length;
  }

  /** Registers an open layer; `close` runs when the person goes back while it is on top. */
  open(close: () => void): BackEntry {
    const entry: OpenEntry = { id: this.nextId++, close };
    this.entries.push(entry);
    if (this.pendingBacks > 0) this.deferredPushes += 1;
    else this.pushHistory();
    return entry;
  }

  /** The app closed a layer itself: drop its entry and its history step. */
  closed(entry: BackEntry): void {
    const index = this.entries.findIndex((e) => e.id === entry.id);
    if (index < 0) return;
    this.entries.splice(index, 1);
    if (this.deferredPushes > 0) {
      // Its history step was never made.
      this.deferredPushes -= 1;
      return;
    }
    this.pendingBacks += 1;
    this.win.history.go(-1);
  }

  private pushHistory(): void {
    this.win.history.pushState({ [STATE_KEY]: this.entries.length }, '');
  }

  private handlePopState(): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) {
        while (this.deferredPushes > 0) {
          this.deferredPushes -= 1;
          this.win.history.pushState(
            { [STATE_KEY]: this.entries.length - this.deferredPushes },
            '',
          );
        }
      }
      return;
    }
    const depth = depthOf(this.win.history.state);
    if (depth > this.entries.length) {
      // Forward into a step whose layer is gone: step back down again.
      this.pendingBacks += 1;
      this.win.history.go(this.entries.length - depth);
      return;
    }
    // One back closes the top layer; a jump several steps back closes as many. At the
    // home screen nothing is open and the browser leaves the app as usual.
    while (this.entries.length > depth) this.entries.pop()?.close();
  }
}

function stateObject(state: unknown): Record<string, unknown> | undefined {
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : undefined;
}
