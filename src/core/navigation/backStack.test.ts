/*
 * Runs BackStack against an in-memory history whose steps can be released by hand. Traversals
 * asked for with go() only queue up; settle() or back() performs them and fires popstate, so a
 * test can act while a step back is still pending. The tests then compare the history's depth with
 * the names in `closed`, which records only layers closed through their callback, not those the
 * app reports with stack.closed().
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from './backStack';

/** A history that behaves like the browser's: steps, a cursor, popstate after go(). */
function fakeWindow(state: unknown = null, depthAbove = 0) {
  // With `depthAbove` 2 this gives null, depth 1, depth 2 and puts the cursor on the last; `state`
  // then overwrites the entry under the cursor.
  let entries: unknown[] = [null];
  for (let i = 1; i <= depthAbove; i++) entries.push({ vandrelBackDepth: i });
  let index = depthAbove;
  entries[index] = state;
  let listeners: (() => void)[] = [];
  const queued: number[] = [];

  /** Runs the queued traversals, each followed by its popstate. */
  const settle = () => {
    // The queue is checked again after each popstate, so a go() called by a listener still runs in
    // this same settle.
    while (queued.length) {
      const delta = queued.shift()!;
      const target = Math.max(0, Math.min(entries.length - 1, index + delta));
      // A step clamped to where the cursor already is fires no popstate: from index 0, -1 gives
      // target 0.
      if (target === index) continue;
      index = target;
      for (const listener of listeners) listener();
    }
  };

  return {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        // Pushing drops the entries above the cursor, so a forward branch does not survive a new
        // layer.
        entries = entries.slice(0, index + 1);
        entries.push(data);
        index += 1;
      },
      replaceState(data: unknown) {
        entries[index] = data;
      },
      // As in browsers, the traversal and its popstate come later.
      go(delta: number) {
        queued.push(delta);
      },
    },
    addEventListener(_type: 'popstate', listener: () => void) {
      listeners.push(listener);
    },
    removeEventListener(_type: 'popstate', listener: () => void) {
      listeners = listeners.filter((l) => l !== listener);
    },
    settle,
    /** The person presses back. */
    back() {
      // Queued behind any go() still pending, so the app's own traversals arrive first.
      queued.push(-1);
      settle();
    },
    get depth() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

function setUp(win = fakeWindow()) {
  const stack = new BackStack(win);
  const closed: string[] = [];
  const open = (name: string) => stack.open(() => closed.push(name));
  return { win, stack, closed, open };
}

describe('BackStack', () => {
  it('back closes the top layer, one per step, and does nothing at the home screen', () => {
    const { win, closed, open } = setUp();
    open('page');
    open('dialog');
    expect(win.depth).toBe(2);
    win.back();
    expect(closed).toEqual(['dialog']);
    win.back();
    expect(closed).toEqual(['dialog', 'page']);
    win.back();
    expect(closed).toEqual(['dialog', 'page']);
    expect(win.depth).toBe(0);
  });

  it('a layer closed by the app gives its step back without closing another', () => {
    const { win, stack, closed, open } = setUp();
    open('page');
    const dialog = open('dialog');
    stack.closed(dialog);
    win.settle();
    expect(closed).toEqual([]);
    expect(win.depth).toBe(1);
    win.back();
    expect(closed).toEqual(['page']);
  });

  it('a layer opened while a step back is pending gets its step once the history settles', () => {
    // the drawer closes and the help page opens in the same tap
    const { win, stack, closed, open } = setUp();
    const drawer = open('drawer');
    stack.closed(drawer);
    // The drawer's go(-1) has not run yet, so this push is deferred. Settling moves the depth from
    // 1 to 0, and the swallowed popstate then pushes the help page's step, back to 1.
    open('help');
    win.settle();
    expect(win.depth).toBe(1);
    win.back();
    expect(closed).toEqual(['help']);
    expect(win.depth).toBe(0);
  });

  it('closing a layer before its deferred step was made leaves the history alone', () => {
    const { win, stack, open } = setUp();
    const drawer = open('drawer');
    stack.closed(drawer);
    const dialog = open('dialog');
    // This cancels the dialog's deferred push instead of calling go() again, so only the drawer's
    // step back is queued.
    stack.closed(dialog);
    win.settle();
    expect(win.depth).toBe(0);
    expect(stack.size).toBe(0);
  });

  it('a reload above the home step goes back down instead of growing the history', () => {
    const win = fakeWindow({ vandrelBackDepth: 2 }, 2);
    const { closed, open } = setUp(win);
    win.settle();
    expect(win.depth).toBe(0);
    open('page');
    // The push from index 0 cuts off the two old entries: three become the base plus the page.
    expect(win.length).toBe(2);
    win.back();
    expect(closed).toEqual(['page']);
  });
});
