/**
 * The conversation of one chat consultation. The history is asked for every 3 seconds (the
 * one-shot timer is re-armed each time the request is sent), and each answer, the stored
 * copy first and then the fresh one, replaces the list whole.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/bases/failure_text';
import { NO_INTERNET } from '@/bases/server_requests';
import { tr } from '@/bases/i18n';
import { LoadingDialog } from '@/bases/loading_dialog';
import { Chat, ChatUser, Doctor, User } from '@/bases/modals';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { addBackListener } from '@/bases/navigation/back_press';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen } from '@/bases/screens';
import type { ScreenProps } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject, isEmpty } from '@/bases/utilities_json';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { BackArrowIcon, CallIcon, RefreshIcon, VideoCallIcon } from '@/constants/icons';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import type { PickedFile } from '@/platform/http/types';
import { imagePicker, uploadSourceOf } from '@/platform/image_picker';
import { permissions } from '@/platform/permissions';

import {
  AttachmentSheet,
  PhotoSourceSheet,
  PrescriptionCreatedDialog,
  QuickRepliesDialog,
  ResendVoiceNoteDialog,
} from './chat_dialogs';
import { AddCircleIcon, MicIcon, SendIcon } from './chat_icons';
import { ChatMessageList } from './chat_list';
import { chatKinds } from './chat_kind';
import { ChatSnackBar, type ChatSnackBarHandle } from './chat_snackbar';

/** The history is asked for again this long after it was last asked for. */
export const POLL_MS = 3000;
/** The shortest text the send button sends, blanks included. */
export const MIN_MESSAGE = 3;
/**
 * Sent as the end of a call when the call screen closes with an empty result. These three texts go
 * to the back end as ordinary replies, so changing one changes what is stored in the history.
 */
export const MISSED_CALL_TEXT = 'Missed a call';
/**
 * Prefix of the message that ends an answered call. The call screen's result is appended as text,
 * so a result of 75 gives "Call ended - 75".
 */
export const CALL_ENDED = 'Call ended - ';
export const CALLING = '/calling';

/**
 * Taken from the screen table's own entry, so the arguments this component reads and those passed
 * through the table are checked against one type.
 */
export type ChatviewProps = ScreenProps['Chatview'];

/**
 * How a reply went: the back end has it, refused it for good, or it was lost on the way (no
 * network, no answer in time, the server's own fault), so sending it again may work.
 */
type ReplyOutcome = 'sent' | 'refused' | 'lost';

/**
 * One reply that has been posted under 'add' and has no answer yet. Answers carry no reference to
 * their message, so entries wait in a queue and the oldest is taken for each answer or failure.
 * Whatever posts an 'add' therefore has to queue one entry for it, or later answers settle the
 * wrong message.
 */
interface PendingReply {
  text: string;
  /** Typed or picked by the user: a failure gives it back to the composer. */
  restore: boolean;
  /** Told how the message went; a chat that closes first tells 'lost'. */
  settled?: (outcome: ReplyOutcome) => void;
  /** Its failure is not told. */
  quiet?: boolean;
}

/** The way to the back end failed: no network, no answer in time, or the server's own fault. */
function lostOnTheWay(statusCode: number, result: string): boolean {
  // Code 400 counts as lost only together with the NO_INTERNET text; a 400 with another text is a
  // refusal. So 408 and 503 give true, while 403 gives false and ends any resending.
  return (statusCode === 400 && result === NO_INTERNET) || statusCode === 408 || statusCode >= 500;
}

/**
 * Fixed to the plain chat kind. The screen itself asks its own kind for the identifier, so the
 * result here matches only when the kind is 'chat'.
 */
export function historyIdentifier(consultationId: string): string {
  return chatKinds.chat.historyIdentifier(consultationId);
}

/**
 * Opening the screen reads the stored user, asks for the partner's detail and then starts the
 * history polling. Everything the user sends, be it text, a file link or a call notice, goes
 * through `submitAnswer`, whose outcome comes back through the request handlers and the `pending`
 * queue. What must outlive a redraw (timer, closed flag, queue) sits in refs, because callbacks
 * from older redraws still read it; what is drawn sits in state.
 */
export function Chatview({
  consultationId: id,
  active: activeAtStart,
  patientUserId,
  quickReplies: askedQuickReplies,
  fromPush,
  subtitle: askedSubtitle,
  kind: kindName = 'chat',
  callType,
}: ChatviewProps) {
  // A call consultation's chat is this screen with the differences of its kind.
  const kind = chatKinds[kindName];
  // A kind without quick replies switches the argument off here, which also affects the way back:
  // `leadsHome` then depends on `fromPush` alone.
  const quickReplies = kind.quickRepliesAndSubtitle && askedQuickReplies;
  const subtitle = kind.quickRepliesAndSubtitle ? askedSubtitle : '';
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();

  // Newest first: a message shown ahead of the back end's answer is put at the front.
  const [messages, setMessages] = useState<Loaded<Chat>[]>([]);
  // Seeded from the argument once. After that it can only go to false, when a reply is answered
  // with 201; a changed argument would not be followed.
  const [active, setActive] = useState(activeAtStart);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  // Starts as an empty user so that the first draw has an object to read; the stored one replaces
  // it once the preferences have been read.
  const [user, setUser] = useState<Loaded<User>>(() => User.fromJson({}));
  const [chatUser, setChatUser] = useState<Loaded<ChatUser>>(() => ChatUser.fromJson({}));
  // Set by a pull or the refresh button and cleared by the next readable history, not by a failed
  // request.
  const [refreshing, setRefreshing] = useState(false);

  // Holds the single running poll timer, or null. Setting a new one without clearing the old would
  // leave two polling chains running side by side.
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the screen goes. Uploads, calls and timers can finish later than that,
  // and each checks it before touching state or opening a dialog.
  const closed = useRef(false);
  // The replies awaiting an answer, oldest first. The array is changed in place and never
  // replaced, since the closing code holds on to this same array from the start.
  const pending = useRef<PendingReply[]>([]);
  const snackBar = useRef<ChatSnackBarHandle>(null);
  // Driven by the request hook. Its value is read here only as a trigger for `generation`.
  const [loading, setLoading] = useState(false);
  // Every redraw of the screen brings swiped rows back.
  const generation = useMemo(
    () => ({}),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messages, active, sending, text, user, chatUser, refreshing, loading],
  );

  const replyFailed = (
    reply: PendingReply | undefined,
    message: string,
    outcome: ReplyOutcome = 'refused',
  ) => {
    // The waiting party is told even when the failure is quiet, because the resending of a call's
    // end depends on hearing the outcome.
    reply?.settled?.(outcome);
    // The text returns only to an empty composer. If "hello" fails after the user has begun typing
    // "wait", the field keeps "wait" and "hello" is not put back.
    if (reply?.restore) setText((current) => (current === '' ? reply.text : current));
    if (!reply?.quiet) Utilities.toast(message);
  };

  /** The answer to a reply: 200 (or the text "200") sent, 201 the consultation closed. */
  const readReply = (result: string) => {
    // Taken off before the answer is examined, so an unreadable answer uses up its entry too and
    // the next answer still meets its own message.
    const reply = pending.current.shift();
    // Anything that is not a JSON object counts as refused, the default outcome, so it is reported
    // but not sent again automatically.
    if (!result.startsWith('{')) {
      replyFailed(reply, tr('message_not_sent'));
      return;
    }
    // Kept as unknown because the code may arrive as a number or as text, and both forms of 200
    // are compared below.
    let status: unknown;
    let message = '';
    try {
      const map = decodeJsonObject(result);
      status = map.status_code;
      message = textOf(map.message) ?? '';
    } catch {
      replyFailed(reply, tr('message_not_sent'));
      return;
    }
    if (status === 200 || status === '200') {
      reply?.settled?.('sent');
      return;
    }
    if (status === 201) {
      // The message still counts as sent: a recording is discarded and a call's end is not
      // repeated. Turning `active` off also removes the call buttons and lets the kind decide
      // whether the composer stays.
      setActive(false);
      reply?.settled?.('sent');
      return;
    }
    // The back end's own words are preferred; an empty or absent message falls back to the general
    // text.
    replyFailed(reply, message || tr('message_not_sent'));
  };

  // One pair of handlers serves all requests of the screen, told apart by the identifier given to
  // `postData`. An answer to 'delete' has no branch of its own; the next history shows its effect.
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // Any answer brings the send button back, whichever request it belongs to.
        setSending(false);
        if (identifier === 'chatUser') {
          try {
            setChatUser(ChatUser.fromString(result));
          } catch {
            // An unreadable detail leaves the partner unknown.
          }
        } else if (identifier === kind.historyIdentifier(id)) {
          let list: Loaded<Chat>[];
          try {
            list = Chat.fromJsonString(result);
          } catch {
            // The list on the screen stays as it was, and so does the refreshing mark. The poll
            // timer was armed before this request went out, so another attempt follows anyway.
            return;
          }
          // Rows added locally for an uploaded file go as well; from here on the back end's copy
          // of that message stands in for them.
          setMessages(list);
          setRefreshing(false);
        } else if (identifier === 'add') {
          readReply(result);
        }
      },
      onFailed(identifier, statusCode, result) {
        setSending(false);
        // Failures of the detail, the history and a deletion are passed over silently here;
        // polling retries the history, and a refresh retries a detail that never came.
        if (identifier === 'add') {
          replyFailed(
            pending.current.shift(),
            failureText(result, statusCode),
            lostOnTheWay(statusCode, result) ? 'lost' : 'refused',
          );
        }
      },
    },
    setLoading,
  );

  // Halts polling while another screen is on top. Whoever calls this has to call `loadData`
  // afterwards, or the history stands still until the user refreshes.
  const cancelPoll = () => {
    if (pollTimer.current) clearTimeout(pollTimer.current);
    pollTimer.current = null;
  };

  // Old timers call the function of an older redraw: it reads only refs and the request.
  function loadData(): Promise<void> {
    // A refresh by hand can arrive while a timer is running. Clearing it first keeps one chain and
    // restarts the full wait from now.
    if (pollTimer.current) clearTimeout(pollTimer.current);
    pollTimer.current = null;
    // Checked before re-arming: a late call after the screen has gone must not start the chain
    // again.
    if (closed.current) return Promise.resolve();
    // Armed before the request rather than after its answer, so a slow or failed request does not
    // stop the polling.
    pollTimer.current = setTimeout(() => void loadData(), POLL_MS);
    return request.postData(kind.historyIdentifier(id), {
      action: kind.action,
      start: '0',
      limit: '200',
      type: 'chat_history',
      [kind.idKey]: id,
    });
  }

  /** Sends without the length rule: quick replies go through `submitChecked`. */
  const submitAnswer = (
    message: string,
    restore = false,
    follow: Pick<PendingReply, 'settled' | 'quiet'> = {},
  ): Promise<void> => {
    // The composer is emptied at once, without waiting for the answer; with `restore` set, a
    // failure puts the text back.
    setSending(true);
    setText('');
    // Queued before the request goes out, so that the entry is there whenever the answer or
    // failure arrives.
    pending.current.push({ text: message, restore, ...follow });
    return request.postData('add', {
      action: kind.action,
      type: 'reply',
      [kind.idKey]: id,
      message,
    });
  };

  /**
   * The end of a call is the chat's only record of it, for both parties: one lost on the way
   * (the network or the back end down as the call dropped) is sent again every poll period
   * until the back end has it or the chat closes. Its failures are not told: the call
   * screen's last word, why the call ended, stays on the screen.
   */
  const sendCallEnd = async (message: string): Promise<void> => {
    // Closing the chat settles the waiting entry as 'lost'; the loop then waits one more period,
    // finds the screen closed and ends without sending again.
    while (!closed.current) {
      // Waits for the queue entry to be settled and not for the request's own promise, because the
      // outcome is worked out in the success and failure handlers.
      const outcome = await new Promise<ReplyOutcome>((settled) => {
        void submitAnswer(message, false, { settled, quiet: true });
      });
      // Both 'sent' and 'refused' end the loop: repeating a refused message would bring the same
      // refusal. After 'lost' the same text goes out again 3000 ms later.
      if (outcome !== 'lost') return;
      await new Promise((resume) => setTimeout(resume, POLL_MS));
    }
  };

  // Shared by the send button, the quick replies and the prescription dialog. "ok" has 2
  // characters and only brings the hint, while "yes" has 3 and is sent. A failed message returns
  // to the composer, even one picked from a dialog.
  const submitChecked = (message: string) => {
    if (message.length >= MIN_MESSAGE) void submitAnswer(message, true);
    else Utilities.toast(t('write_more_text'));
  };

  // The name of the id field differs by kind, hence the computed key. No row is removed here.
  const deleteAnswer = (messageId: string) =>
    void request.postData('delete', {
      action: kind.action,
      type: 'chat_delete',
      [kind.deleteKey]: messageId,
    });

  const showDefaultData = () =>
    void openDialog(context, <QuickRepliesDialog onPick={(reply) => submitChecked(reply)} />);

  // Start.
  useEffect(() => {
    // The ref outlives a cleanup, which sets it to true. If React runs the effect again, as Strict
    // Mode does in development, the screen would otherwise stay closed and never poll.
    closed.current = false;
    // The same array, not a copy, so the cleanup also finds replies queued long after the start.
    const waiting = pending.current;
    const opened = kind.openPreferences(id);
    // Marks this consultation as the open chat in the preferences; the cleanup lowers the same
    // flag and writes the kind's closing values.
    void Utilities.setBoolPreferences(opened.flag, true);
    void Utilities.setPreferences(...opened.id);
    Utilities.getUser()
      .then((stored) => {
        // The read is asynchronous and may finish after the screen has gone.
        if (!closed.current) setUser(stored);
      })
      .catch(() => undefined);
    // The first history request waits until the detail request has run its course, and it is what
    // sets the polling going.
    void request.postData('chatUser', { action: kind.action, type: 'detail', id }).then(() => {
      if (!closed.current) void loadData();
    });
    if (kind.permissionsAtOpen) {
      // A refusal is ignored at this point; the permissions are requested again before each call.
      permissions.request(['camera', 'microphone', 'storage']).catch(() => undefined);
    }
    // Put off until the effect has finished, and the handle is kept so that a screen closed at
    // once does not open the dialog.
    const quick = quickReplies ? setTimeout(showDefaultData, 0) : null;
    return () => {
      // Must come before the replies are settled: their callbacks look at this flag to choose
      // between discarding a recording and offering it again in a dialog.
      closed.current = true;
      // Answers no longer come: a recording waiting for its message goes as it would have.
      for (const reply of waiting.splice(0)) reply.settled?.('lost');
      if (quick) clearTimeout(quick);
      if (pollTimer.current) clearTimeout(pollTimer.current);
      pollTimer.current = null;
      void Utilities.setBoolPreferences(opened.flag, false);
      for (const [key, value] of kind.closePreferences) void Utilities.setPreferences(key, value);
    };
    // The screen starts once; its arguments do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When true, both the arrow and the system's back press replace this screen with the home page
  // instead of closing it.
  const leadsHome = quickReplies || fromPush;
  const leave = () => {
    if (leadsHome) Utilities.replaceActivity(context, tableScreen('HomeePage'));
    else closeActiviity(context);
  };

  useEffect(() => {
    // Listens only while this screen is in front, so that back presses meant for a screen opened
    // above it, such as the call, are not taken here.
    if (!focused || !leadsHome) return;
    const subscription = addBackListener(() => {
      Utilities.replaceActivity(context, tableScreen('HomeePage'));
      return true;
    });
    return () => subscription.remove();
  }, [context, focused, leadsHome]);

  const pullToRefresh = () => {
    // The list is emptied first, so the user sees it being fetched anew and not the old rows.
    setMessages([]);
    setRefreshing(true);
    // A chat whose detail failed knows no partner (no name, no calls): the refresh asks again.
    if ((chatUser.id ?? '') === '') {
      void request.postData('chatUser', { action: kind.action, type: 'detail', id });
    }
    void loadData();
  };

  const onSwiped = (chat: Loaded<Chat>): boolean => {
    // Only the user's own messages can be removed; false refuses the swipe.
    if (chat.user_id !== user.id) return false;
    // Nothing is deleted by the swipe itself. The request goes out when the user taps the action
    // in the snack bar; if it is ignored, the message comes back with the next redraw.
    snackBar.current?.show({
      text: t('remove_message'),
      action: t('delete'),
      onAction: () => deleteAnswer(chat.id),
    });
    return kind.swipeRemovesRow;
  };

  const moveToVideoCallScreen = async (video: boolean) => {
    try {
      await permissions.request(['camera', 'microphone', 'storage']);
    } catch {
      // Denied or failed, the call screen opens all the same.
    }
    // The promise is kept and awaited further down, so that the notice of the call can be sent
    // while the call screen is still open.
    const call = Utilities.openActivity<unknown>(
      context,
      tableScreen('CallingView', {
        channel: `channel-${id}`,
        callee: false,
        video,
        displayName: '',
        consultationId: chatUser.id,
        extra: kind.callScreenType(callType),
      }),
    );
    // Polling rests for the length of the call and resumes after the end message has been dealt
    // with, which may take several tries.
    cancelPoll();
    void submitAnswer(CALLING);
    const length = await call;
    // An empty result means nobody talked, so the record reads as a missed call.
    const ended = isEmpty(length) ? MISSED_CALL_TEXT : `${CALL_ENDED}${String(length)}`;
    await sendCallEnd(ended);
    void loadData();
  };

  /**
   * Uploads a recorded note or a picked photo and sends its address. A recording that did not
   * go is kept: the user may send it again or throw it away.
   */
  const openFileExplorer = async (file: PickedFile, discard?: () => void) => {
    LoadingDialog.showLoadingDialog(context);
    let answer = '';
    try {
      // Success gives the back end's answer as text. A thrown error is reduced to an empty answer,
      // which leads to the same general failure message below.
      answer = await request.uploadFileChat(id, file, kind);
    } catch {
      answer = '';
    }
    // Hidden before the result is looked at, so the toast or the resend dialog does not end up
    // beneath it.
    LoadingDialog.hideLoadingDialog(context);
    let link = '';
    // The presence of `discard` is what tells a recording from a photo, here and in `offerAgain`.
    let failure = tr(discard ? 'voice_note_not_sent' : 'photo_not_sent');
    try {
      // Three failures end with an empty link: no answer and an answer without a link keep the
      // general text, while unreadable JSON replaces it with the error's own message.
      if (answer !== '') link = textOf(decodeJsonObject(answer).link) ?? '';
    } catch (error) {
      failure = `Error in upload :: ${error instanceof Error ? error.message : String(error)}`;
    }
    // The chat closed during the upload: the link is not sent, and the recording is discarded
    // because nobody is left to decide about it.
    if (closed.current) {
      discard?.();
      return;
    }
    // Photos are not offered again. Sending a recording again repeats the whole upload, not just
    // the message, and can end up here once more.
    const offerAgain = () => {
      if (!discard) return;
      if (closed.current) {
        discard();
        return;
      }
      void openDialog(
        context,
        <ResendVoiceNoteDialog
          onSend={() => void openFileExplorer(file, discard)}
          onDiscard={discard}
        />,
      );
    };
    if (link === '') {
      Utilities.toast(failure);
      offerAgain();
      return;
    }
    const shown = Chat.fromJson({ message: link, created: 'Just Now', user_id: user.id });
    // The recording goes only once the message with its address went.
    void submitAnswer(link, false, {
      settled: (outcome) => {
        if (outcome === 'sent') {
          discard?.();
          return;
        }
        // Compared by identity. If a history answer has already replaced the list, nothing matches
        // and the list keeps its rows.
        setMessages((list) => list.filter((message) => message !== shown));
        offerAgain();
      },
    });
    setMessages((list) => [shown, ...list]);
  };

  const buildAudio = () =>
    void openDialog(
      context,
      tableScreen('Recording', {
        // The recorder hands over both the file and the means to discard it; from here on this
        // screen must see to it that the recording is sent or discarded.
        onDone: (file, discard) => {
          closeActiviity(context);
          if (closed.current) discard?.();
          else void openFileExplorer(file, discard);
        },
      }),
    );

  const pickPhoto = async (source: 'gallery' | 'camera') => {
    // Closes the source sheet before the picker opens.
    closeActiviity(context);
    const image = await imagePicker.pickImage(source, { quality: 0.8 }).catch(() => null);
    // A failed pick counts as no picture and ends quietly. No `discard` is passed, which marks the
    // file as a photo.
    if (image && !closed.current) await openFileExplorer(uploadSourceOf(image));
  };

  const createPrescription = () => {
    const isDoctor = Utilities.isDoctor(user);
    void openDialog(
      context,
      <AttachmentSheet
        doctor={isDoctor}
        medicalReports={kind.medicalReports}
        onPrescription={() => {
          // Pairs with the `loadData` call made when the prescription screen returns, whether or
          // not a prescription came of it.
          cancelPoll();
          void Utilities.openActivity<unknown>(
            context,
            tableScreen('CreatePrescriptionView', { consultationId: id, patientUserId }),
          ).then((address) => {
            if (closed.current) return;
            void loadData();
            // Only a non-empty text is taken as the address of a new prescription; leaving the
            // screen without one shows no dialog.
            if (typeof address === 'string' && address !== '') {
              void openDialog(
                context,
                <PrescriptionCreatedDialog address={address} onSend={submitChecked} />,
              );
            }
          });
        }}
        onPhotos={() => {
          // The first sheet is closed before the second opens, since `pickPhoto` closes one layer
          // only.
          closeActiviity(context);
          void openDialog(
            context,
            <PhotoSourceSheet
              onGallery={() => void pickPhoto('gallery')}
              onCamera={() => void pickPhoto('camera')}
            />,
          );
        }}
      />,
    );
  };

  // Needs the partner's detail as well as an active chat. Until the detail has arrived, the bar
  // shows the refresh button in place of the call buttons.
  const callsAllowed = active && chatUser.status === '1';
  const callButtons = kind.callButtons(callType);
  // Doctors are not offered the renewal button when the composer is absent.
  const isDoctor = Utilities.isDoctor(user);

  return (
    <View style={styles.screen} testID="chatview">
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="chat-app-bar">
        <Pressable
          onPress={leave}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="chat-back"
          hitSlop={8}
        >
          <BackArrowIcon color={Colors.appgrey} />
        </Pressable>
        <View>
          <CatchImageWidget
            image={chatUser.image}
            width={BAR_PICTURE}
            height={BAR_PICTURE}
            fit="fill"
            radius={sp(10)}
            testID="chat-partner-picture"
          />
          <View style={styles.onlineDot} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} testID="chat-partner-name">
            {chatUser.name}
          </Text>
          {subtitle !== '' ? (
            <Text style={styles.subtitle} numberOfLines={1} testID="chat-subtitle">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {callsAllowed ? (
          <View style={styles.actions}>
            {callButtons.voice ? (
              <Pressable
                onPress={() => void moveToVideoCallScreen(false)}
                style={styles.callButton}
                accessibilityRole="button"
                accessibilityLabel="Voice call"
                testID="chat-voice-call"
              >
                <CallIcon size={sp(18)} color={GREEN} />
              </Pressable>
            ) : null}
            {callButtons.video ? (
              <Pressable
                onPress={() => void moveToVideoCallScreen(true)}
                style={styles.callButton}
                accessibilityRole="button"
                accessibilityLabel="Video call"
                testID="chat-video-call"
              >
                <VideoCallIcon size={sp(18)} color={GREEN} />
              </Pressable>
            ) : null}
          </View>
        ) : (
          <Pressable
            onPress={pullToRefresh}
            style={styles.refresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityHint="Refresh"
            testID="chat-refresh"
          >
            <RefreshIcon size={sp(22)} color={Colors.appgrey} />
          </Pressable>
        )}
      </View>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.notice}>
          <Text style={styles.noticeText} numberOfLines={2}>
            {t('encrypted_message')}
          </Text>
        </View>
        <ChatMessageList
          messages={messages}
          chatUser={chatUser}
          user={user}
          generation={generation}
          onSwiped={onSwiped}
          refreshing={refreshing}
          onRefresh={pullToRefresh}
          rowKind={kind.row}
        />
        {kind.inputRow(active, callType) ? (
          <View style={[styles.composerArea, { paddingBottom: insets.bottom + 6 }]}>
            <View style={styles.composer}>
              <Pressable
                onPress={createPrescription}
                accessibilityRole="button"
                accessibilityLabel="Attach"
                testID="chat-attach"
                style={styles.composerButton}
              >
                <AddCircleIcon size={sp(25)} color={Colors.brand} />
              </Pressable>
              {kind.recorder ? (
                <Pressable
                  onPress={buildAudio}
                  accessibilityRole="button"
                  accessibilityLabel="Voice note"
                  testID="chat-mic"
                  style={styles.composerButton}
                >
                  <MicIcon size={sp(25)} color={Colors.appgrey} />
                </Pressable>
              ) : null}
              <TextInput
                value={text}
                onChangeText={setText}
                placeholder={t('type_message')}
                multiline
                style={styles.input}
                accessibilityLabel={t('type_message')}
                testID="chat-input"
              />
              {sending ? (
                <Text style={styles.sending} testID="chat-sending">
                  {t('sending')}
                </Text>
              ) : (
                <Pressable
                  onPress={() => {
                    Keyboard.dismiss();
                    // A text that is too short stays in the field, because the length check comes
                    // before the composer is emptied.
                    submitChecked(text);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel="Send"
                  testID="chat-send"
                  style={styles.composerButton}
                >
                  <SendIcon size={sp(24)} color={Colors.brand} />
                </Pressable>
              )}
            </View>
          </View>
        ) : (
          <View
            style={[styles.inactive, { paddingBottom: insets.bottom + 10 }]}
            testID="chat-inactive"
          >
            <Text style={styles.inactiveText}>{t('consultation_active')}</Text>
            {!isDoctor ? (
              <Pressable
                onPress={() =>
                  void Utilities.openActivity(
                    context,
                    tableScreen('PaymentPolicy', {
                      doctor: new Doctor({ id: chatUser.doctor_id }),
                    }),
                  )
                }
                style={styles.renew}
                accessibilityRole="button"
                accessibilityLabel={t('renew_consultation')}
                testID="chat-renew"
              >
                <Text style={styles.renewText}>{t('renew_consultation')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </KeyboardAvoidingView>
      <ChatSnackBar ref={snackBar} />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it while
 * drawing, after the module has loaded.
 */
const GREEN = '#43A047';
const BAR_HEIGHT = 56;
/**
 * 56 - 15 makes a square picture of 41, leaving room above and below it in a bar of minimum
 * height.
 */
const BAR_PICTURE = BAR_HEIGHT - 15;

/**
 * Created once when the module loads, so values known only while drawing, such as the insets of
 * the device, are added inline in the component.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F1F3F4' },
  bar: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BAR_HEIGHT,
    paddingRight: w(8),
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  back: { paddingHorizontal: w(12), paddingVertical: 12 },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: GREEN,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  titles: { flex: 1, marginLeft: w(10) },
  name: { color: Colors.brand, fontSize: sp(14), fontWeight: '600' },
  subtitle: { color: Colors.appgrey, fontSize: sp(11) },
  actions: { flexDirection: 'row' },
  callButton: {
    borderWidth: 1,
    borderColor: Colors.dotGrey,
    borderRadius: 6,
    padding: 6,
    marginLeft: w(8),
  },
  refresh: { padding: w(8) },
  body: { flex: 1 },
  notice: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    marginHorizontal: w(20),
    marginVertical: h(8),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  noticeText: { fontSize: 10, textAlign: 'center', color: Colors.appgrey },
  composerArea: { backgroundColor: Colors.white, paddingHorizontal: w(8), paddingTop: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 24,
    paddingHorizontal: 6,
  },
  composerButton: { padding: 6 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 8,
    fontSize: sp(14),
    color: Colors.black,
  },
  sending: { color: Colors.appgrey, fontSize: sp(12), paddingHorizontal: 6 },
  inactive: { alignItems: 'center', paddingTop: 10, paddingHorizontal: w(16) },
  inactiveText: { color: Colors.appgrey, textAlign: 'center', fontSize: sp(13) },
  renew: {
    marginTop: 10,
    alignSelf: 'stretch',
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  renewText: { color: Colors.white, fontSize: sp(14) },
});
