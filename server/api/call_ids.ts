/**
 * How call consultations are numbered. A call is carried on the channel "channel-<id>" for
 * either kind of consultation, so a chat consultation and a call consultation must never
 * share an id: chat consultations stay below `CALL_ID_BASE`, call consultations start at it.
 *
 * Kept free of imports, so the browser tests can name the demo records too.
 */
export const CALL_ID_BASE = 1_000_000;

/** The demo patient's call consultations with the demo doctor, by call type and state. */
export const DEMO_CALLS = {
  text: CALL_ID_BASE + 31,
  voice: CALL_ID_BASE + 32,
  video: CALL_ID_BASE + 33,
  expired: CALL_ID_BASE + 34,
  awaiting: CALL_ID_BASE + 35,
} as const;
