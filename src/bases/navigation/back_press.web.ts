import { StackActions } from '@react-navigation/native';

import { navigationRef, stackKeys } from './registry';

/**
 * On the web build the browser's Back button is the system back button: each page and
 * dialog of the stack is an entry of the browser's history, one above the other, over a
 * first entry of our own beneath the first page. Back lands one entry lower, and the
 * application answers as to a back press: a listener may use it (the history then gets its
 * entry back), otherwise the top entry of the stack closes. Back onto the entry beneath
 * the first page leaves the site, as the back button leaves the application on a phone.
 * Forward lands on an entry whose page has closed for good, so it is stepped back at once.
 */

const stateKey = 'medoravaDepth';

const listeners: (() => boolean)[] = [];

/** The depth of the history entry we are on: 0 beneath the first page, 1 the first page. */
let depth = 0;
/** A history move of our own is on its way; its arrival is not a press. */
let moving = false;
let installed = false;
/** How long a move of our own may take before it counts as swallowed by an in-app page. */
const unansweredMoveMs = 1000;

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function stackDepth(): number {
  return Math.max(1, stackKeys().length);
}

/** Adds or takes away history entries until they match the stack. */
function reconcile(): void {
  if (moving) return;
  const target = stackDepth();
  while (depth < target) {
    depth += 1;
    window.history.pushState({ [stateKey]: depth }, '');
  }
  if (depth > target) {
    moving = true;
    window.history.go(target - depth);
    // An in-app page (an iframe) that moved on within itself has entries of its own in the
    // browser's history, and a move back may land there without a word to this page. If
    // no answer came, read where the history is and go on from there.
    const asked = depth;
    setTimeout(() => {
      if (!moving || depthOf(window.history.state) !== asked) return;
      moving = false;
      reconcile();
    }, unansweredMoveMs);
  }
}

/** One back press: a listener's, else the top entry closes, else the application is left. */
function pressBack(): 'used' | 'closed' | 'left' {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]()) return 'used';
  }
  if (stackKeys().length > 1) {
    navigationRef.dispatch(StackActions.pop());
    return 'closed';
  }
  exitApplication();
  return 'left';
}

function onPopState(event: PopStateEvent): void {
  const landed = depthOf(event.state);
  if (landed === null) return;
  depth = landed;
  if (moving) {
    moving = false;
    reconcile();
    return;
  }
  const target = stackDepth();
  // Forward, or a move we did not see coming: back to the entry of the top page.
  if (landed >= target) {
    reconcile();
    return;
  }
  const answer = pressBack();
  // A used press changes no stack: the history gets back the entry it gave up. A closed
  // entry comes back here through the navigator's change of state.
  if (answer === 'used') reconcile();
  // Several entries at once (the browser's list of pages): the rest close together.
  const more = Math.min(target - landed - 1, target - 2);
  if (answer === 'closed' && more > 0) navigationRef.dispatch(StackActions.pop(more));
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const kept = depthOf(window.history.state);
  if (kept === null) {
    window.history.replaceState({ [stateKey]: 0 }, '');
    depth = 0;
  } else {
    // A reload: the entries beneath are ours already and the stack starts again at its
    // first page, so the history steps down to it.
    depth = kept;
  }
  window.addEventListener('popstate', onPopState);
}

export function addBackListener(handler: () => boolean): { remove(): void } {
  listeners.push(handler);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(handler);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

/** Leaves the site for the page before it, if the browser has one. */
export function exitApplication(): void {
  if (depth === 0) window.history.back();
}

/** Called whenever the stack changes: the history follows it. */
export function followStack(): void {
  install();
  if (installed) reconcile();
}
