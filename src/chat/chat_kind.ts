/**
 * Where the chat of a call consultation differs from the chat of a chat consultation: the
 * one screen and its rows read these, so each difference is written here once.
 */
export type ChatKindName = 'chat' | 'call';

export interface ChatKind {
  /** The action of every request. */
  action: 'consult' | 'call';
  /** The key of the consultation's id in the history, the reply and the upload. */
  idKey: 'consultation_id' | 'call_id';
  /** The key of the message's id in the delete. */
  deleteKey: 'chat_id' | 'call_id';
  /** The cached history's identifier, kept apart for the two kinds. */
  historyIdentifier(id: string): string;
  /** Stored when the screen opens. */
  openPreferences(id: string): { flag: string; id: [string, string] };
  /** Stored when it closes, besides the page flag set false. */
  closePreferences: [string, string][];
  /** Camera, microphone and storage are asked for at open (always before a call). */
  permissionsAtOpen: boolean;
  /** Quick replies and the subtitle line shown when the opener asks. */
  quickRepliesAndSubtitle: boolean;
  /** The call buttons of an active consultation whose partner allows calls. */
  callButtons(callType: string | undefined): { voice: boolean; video: boolean };
  /** Whether an active consultation shows the input row. */
  inputRow(active: boolean, callType: string | undefined): boolean;
  recorder: boolean;
  medicalReports: boolean;
  /** The call type handed to the call screen. */
  callScreenType(callType: string | undefined): string;
  /** A swiped own message slides out of view (else it springs back). */
  swipeRemovesRow: boolean;
  /** The message row's options. */
  row: RowKind;
}

export interface RowKind {
  /** Link endings (lower case) drawn as a picture. */
  pictureEndings: readonly string[];
  /** The voice note plays inside the row (else its button opens the player). */
  playsInRow: boolean;
  /** The missed-call notice is drawn raised, as an elevated button. */
  raisedMissedCall: boolean;
}

const CALL_TYPES = new Set(['0', '1', '2']);

/** Opened from a push or a link, a call consultation has no call type: text only. */
function callTypeOf(callType: string | undefined): string {
  return callType === undefined || callType === '' ? '0' : callType;
}

export const chatKinds: Record<ChatKindName, ChatKind> = {
  chat: {
    action: 'consult',
    idKey: 'consultation_id',
    deleteKey: 'chat_id',
    historyIdentifier: (id) => `0::chat::${id}`,
    openPreferences: (id) => ({ flag: 'chatpage', id: ['chatid', id] }),
    closePreferences: [['consultid', '0']],
    permissionsAtOpen: true,
    quickRepliesAndSubtitle: true,
    callButtons: () => ({ voice: true, video: true }),
    inputRow: (active) => active,
    recorder: true,
    medicalReports: true,
    callScreenType: () => '',
    swipeRemovesRow: true,
    row: { pictureEndings: ['jpg'], playsInRow: false, raisedMissedCall: false },
  },
  call: {
    action: 'call',
    idKey: 'call_id',
    deleteKey: 'call_id',
    historyIdentifier: (id) => `0::call::${id}`,
    openPreferences: (id) => ({ flag: 'callpage', id: ['callid', id] }),
    closePreferences: [],
    permissionsAtOpen: false,
    quickRepliesAndSubtitle: false,
    callButtons: (callType) => {
      const type = callTypeOf(callType);
      return { voice: type === '1' || type === '2', video: type === '2' };
    },
    inputRow: (active, callType) => active && CALL_TYPES.has(callTypeOf(callType)),
    recorder: false,
    medicalReports: false,
    callScreenType: (callType) => callType ?? '',
    swipeRemovesRow: false,
    row: { pictureEndings: ['jpg', 'jpeg', 'png'], playsInRow: true, raisedMissedCall: true },
  },
};
