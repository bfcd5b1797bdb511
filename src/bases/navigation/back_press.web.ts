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
/**
 * A history move of our own is on its way, by the Navigation API or by history.go; its
 * arrival is not a press.
 */
let moving: 'navigation' | 'history' | null = null;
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
  if (depth > target) moveDown(target);
}

/** The parts of the browser's Navigation API used here, where the browser has it. */
interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

function navigationApi(): NavigationEntries | undefined {
  const api = (window as unknown as { navigation?: Partial<NavigationEntries> }).navigation;
  return api?.traverseTo && api.entries ? (api as NavigationEntries) : undefined;
}

/**
 * Back to the entry of the given depth. An in-app page (an iframe) that moved on within
 * itself has entries of its own in the browser's history, which a step count would land
 * on; the Navigation API lists this page's entries alone, so it is told which one. Where
 * the browser lacks it, the history steps back, and a move that got no answer (it landed
 * on a frame's entry) goes on from where the history is.
 */
function moveDown(target: number): void {
  const settle = () => {
    moving = null;
    depth = depthOf(window.history.state) ?? depth;
    reconcile();
  };
  const api = navigationApi();
  const current = api?.currentEntry;
  const entry = current ? api.entries()[current.index - (depth - target)] : undefined;
  if (api && entry) {
    moving = 'navigation';
    api.traverseTo(entry.key).finished.then(settle, settle);
    return;
  }
  moving = 'history';
  const asked = depth;
  window.history.go(target - depth);
  setTimeout(() => {
    if (moving === 'history' && depthOf(window.history.state) === asked) settle();
  }, unansweredMoveMs);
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
  // Not ours, or late: the history has moved on since (a traversal of ours may report
  // its end before its event arrives, and an entry has been added meanwhile).
  if (landed === null || depthOf(window.history.state) !== landed) return;
  depth = landed;
  if (moving) {
    // Our own move: the Navigation API's answers when it has finished, history.go's here.
    if (moving === 'history') {
      moving = null;
      reconcile();
    }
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
