import type { ReactElement } from 'react';

import { JoinCallDialog } from '@/bases/join_call_dialog';
import { ConsultationService, Discussion, Doctor, Feed, Hospital, Service } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { isEmpty } from '@/bases/utilities_json';
import * as navigation from '@/bases/utilities_navigation';
import type { BuildContext } from '@/bases/utilities_navigation';
import * as auth from '@/bases/utilities_navigation_auth';
import * as prefs from '@/bases/utilities_prefs';
import * as toasts from '@/bases/utilities_toast';
import { WebViewQV } from '@/bases/webview';

/** The one message of a link that leads nowhere. */
export const couldNotOpenPage = 'Could not open page';

/** What the router reads from a link. */
export interface DeepLink {
  /** True for the application's own "qv" links, false for links to the service's site. */
  qv: boolean;
  /** The host of a qv link (lower case), or the first path segment of a site link. */
  key: string;
  /** The "id" query parameter of a qv link, or the second path segment of a site link. */
  id: string;
  name: string;
  csId: string;
  url: string;
  host: string;
  /** The decoded path segments. */
  segments: string[];
  /** The link as it was handed in, without surrounding blanks. */
  text: string;
}

export type LinkRoute =
  | {
      open: 'push' | 'pushIfAuth' | 'clearAndPush';
      page: ReactElement;
      /** A call that must be accepted first, unless the ringer itself opened it. */
      joinCall?: { caller: string };
    }
  | { open: 'none'; toast: string };

export interface HandleOptions {
  /** The incoming-call ringer's own accept: the user has already answered the call. */
  fromRinger?: boolean;
}

function decode(text: string, plusIsSpace = false): string {
  const raw = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function queryParameters(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at >= 0 ? pair.slice(0, at) : pair, true);
    const value = at >= 0 ? decode(pair.slice(at + 1), true) : '';
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * Reads a link as the router needs it. Written by hand rather than with `URL`, which on
 * phones lacks most of its getters and elsewhere keeps the case of a custom scheme's host.
 */
export function readLink(input: string): DeepLink | null {
  const text = input.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (!scheme) return null;
  let rest = text.slice(scheme[0].length);
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  let path = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  let host = '';
  if (path.startsWith('//')) {
    const slashAt = path.indexOf('/', 2);
    const authority = slashAt >= 0 ? path.slice(2, slashAt) : path.slice(2);
    path = slashAt >= 0 ? path.slice(slashAt) : '';
    host = decode(authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '')).toLowerCase();
  }
  const trimmedPath = path.startsWith('/') ? path.slice(1) : path;
  const segments = trimmedPath === '' ? [] : trimmedPath.split('/').map((s) => decode(s));
  const params = queryParameters(query);
  const qv = scheme[1].toLowerCase() === 'qv';
  return {
    qv,
    key: qv ? host : (segments[0] ?? ''),
    id: qv ? (params.get('id') ?? '') : (segments[1] ?? ''),
    name: params.get('name') ?? '',
    csId: params.get('cs_id') ?? '',
    url: params.get('url') ?? '',
    host,
    segments,
    text,
  };
}

const failed: LinkRoute = { open: 'none', toast: couldNotOpenPage };

/** The consultation id of a chat or call link, "" for the list, or null when it cannot be read. */
function consultationId(link: DeepLink): string | null {
  let id = link.id;
  if (id === 'view') {
    // Site links of the form consultation/view/<id>.
    if (link.segments.length < 3) return null;
    id = link.segments[2];
  }
  const pieces = id.split('::');
  return id !== '' && pieces.length >= 2 ? pieces[0] : '';
}

function videoChat(link: DeepLink): LinkRoute {
  const pieces = link.id.split('::');
  const channel = pieces[0];
  const last = pieces[pieces.length - 1].split('?');
  const displayName = last[0];
  const extra = last[last.length - 1];
  return {
    open: 'pushIfAuth',
    page: tableScreen('CallingView', {
      channel,
      callee: true,
      video: false,
      displayName,
      consultationId: '',
      extra,
    }),
    joinCall: { caller: displayName },
  };
}

function formPending(link: DeepLink): LinkRoute {
  const pieces = link.csId.split('::');
  if (pieces.length < 2) return failed;
  const parts = pieces[1].split('=');
  if (parts.length < 2) return failed;
  return {
    open: 'pushIfAuth',
    page: tableScreen('SpecificDoctorConsultation', {
      doctor: new Doctor({ id: parts[1] }),
      service: undefined,
      consultationId: link.csId,
    }),
  };
}

/**
 * What the in-app web page may load from a link: a web address, or nothing. Links come from
 * content and push messages, so a javascript:, data:, file: or intent: address (with the
 * blanks a browser would drop around or inside it) must not reach the web view.
 */
function isWebAddress(url: string): boolean {
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return text === '' || /^https?:\/\//i.test(text);
}

function webPage(link: DeepLink): LinkRoute {
  if (!isWebAddress(link.url)) return failed;
  const title = isEmpty(link.name) ? link.url : link.name;
  return { open: 'push', page: <WebViewQV title={title} url={link.url} showRefresh /> };
}

/** Which screen a link opens, and how. */
export function routeLink(link: DeepLink | null): LinkRoute {
  if (!link) return failed;
  const { id } = link;
  const hasId = id !== '';
  const push = (page: ReactElement): LinkRoute => ({ open: 'push', page });
  switch (link.key) {
    case 'home':
      return { open: 'clearAndPush', page: tableScreen('HomeePage') };
    case 'doctor':
      return push(
        hasId
          ? tableScreen('DoctorDetail', { doctor: Doctor.fromJson({ id }) })
          : tableScreen('SeeAllDoctorView', { serviceId: '', hospitalId: '', fromHospital: false }),
      );
    case 'hospital':
      return push(
        hasId
          ? tableScreen('HospitalDetail', { hospital: Hospital.fromJson({ id }) })
          : tableScreen('SeeALlHospitalView', { type: 'hospitals', categoryId: '' }),
      );
    case 'clinic':
      return push(
        hasId
          ? tableScreen('HospitalDetail', { hospital: Hospital.fromJson({ id }) })
          : tableScreen('SeeAllClinicView', { type: '1' }),
      );
    case 'service':
      return push(
        hasId
          ? tableScreen('ServiceListDetail', { service: new Service({ id }) })
          : tableScreen('SeeAllService'),
      );
    case 'forum':
    case 'discussion':
      return push(
        hasId
          ? tableScreen('QuestionDetail', { discussion: Discussion.fromJson({ id }) })
          : tableScreen('DiscussionList'),
      );
    case 'pcr':
      return push(tableScreen('PCR_View'));
    case 'article':
    case 'articles':
    case 'feed':
    case 'feeds':
    case 'blog':
    case 'blogs':
      return push(
        hasId
          ? tableScreen('BlogDetail', { feed: Feed.fromJson({ id }), news: false })
          : tableScreen('SeeAllBlogView', { categoryId: '', categoryName: '' }),
      );
    case 'appointment':
    case 'appointments':
      return push(tableScreen('OnlineAppointment'));
    case 'package':
    case 'packages':
      return push(tableScreen('HealthPackages'));
    case 'consult':
    case 'consult_now':
      return push(
        tableScreen('PreferredDoctor_Userconsultation', {
          service: new ConsultationService({ id }),
        }),
      );
    case 'video-chat':
      return videoChat(link);
    case 'consultation':
    case 'consultations': {
      const chat = consultationId(link);
      if (chat === null) return failed;
      return {
        open: 'pushIfAuth',
        page:
          chat === ''
            ? tableScreen('ChatCallsView')
            : tableScreen('Chatview', {
                consultationId: chat,
                active: true,
                patientUserId: undefined,
                quickReplies: false,
                fromPush: false,
                subtitle: '',
              }),
      };
    }
    case 'call':
    case 'calls': {
      const call = consultationId(link);
      if (call === null) return failed;
      return {
        open: 'pushIfAuth',
        page:
          call === ''
            ? tableScreen('ConsultChatCallsView')
            : tableScreen('ConsultChatview', {
                consultationId: call,
                active: true,
                patientUserId: undefined,
                flag: false,
                fromPush: false,
                text: '',
                callType: '0',
              }),
      };
    }
    case 'web':
      return webPage(link);
    case 'form_pending':
      return formPending(link);
    default:
      if (link.qv) return failed;
      // Any other page of the site (an information page, the site's root) opens in place.
      return push(
        <WebViewQV title={link.name !== '' ? link.name : link.host} url={link.text} showRefresh />,
      );
  }
}

/** Opens the screen that an application link or a link to the service's site names. */
export class DeeplinkHandler {
  constructor(private readonly context: BuildContext) {}

  handleUrl(uri: string, options: HandleOptions = {}): void {
    const route = routeLink(readLink(uri));
    switch (route.open) {
      case 'none':
        toasts.toast(route.toast);
        return;
      case 'clearAndPush':
        navigation.removeStackActivity(this.context, route.page);
        return;
      case 'push':
        void navigation.openActivity(this.context, route.page);
        return;
      case 'pushIfAuth':
        if (route.joinCall && !options.fromRinger) {
          void this.joinCallWhenAccepted(route.page, route.joinCall.caller);
        } else {
          void auth.openActivityIfAuth(this.context, route.page);
        }
    }
  }

  /**
   * A call link from content (an article, a message) must not open the microphone by
   * itself: a guest is sent to sign in, and a signed-in user first accepts or declines.
   */
  private async joinCallWhenAccepted(page: ReactElement, caller: string): Promise<void> {
    try {
      if (!(await prefs.isUserLoggedIn())) {
        await auth.openActivityIfAuth(this.context, page);
        return;
      }
      const accepted = await navigation.openDialog<boolean>(
        this.context,
        <JoinCallDialog caller={caller} />,
      );
      if (accepted === true) await auth.openActivityIfAuth(this.context, page);
    } catch {
      toasts.toast(couldNotOpenPage);
    }
  }
}
