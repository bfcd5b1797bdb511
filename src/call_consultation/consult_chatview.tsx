/**
 * The chat of a call consultation: the chat's screen with the call kind, whose differences
 * (requests, call buttons by call type, input row, rows) the chat keeps in one table.
 */
import { tableScreen, type ScreenProps } from '@/bases/screens';

export type ConsultChatviewProps = ScreenProps['ConsultChatview'];

export function ConsultChatview({
  consultationId,
  active,
  patientUserId,
  flag,
  fromPush,
  text,
  callType,
}: ConsultChatviewProps) {
  return tableScreen('Chatview', {
    consultationId,
    active,
    patientUserId,
    quickReplies: flag,
    fromPush,
    subtitle: text,
    kind: 'call',
    callType,
  });
}
