/**
 * Every screen that the shared parts of the application open (links, the highlight strip,
 * See All headings), built from its arguments in their order. A screen whose part of the
 * application is not built yet opens `ComingSoon` with its name and arguments, so each
 * later part only swaps its line here for the real screen.
 */
import type { ReactElement } from 'react';

import type {
  ConsultationService,
  Discussion,
  Doctor,
  Feed,
  Hospital,
  Medicine,
  Pharmanceutical,
  Service,
} from '@/bases/modals';
import { WebViewQV } from '@/bases/webview';
import { ComingSoon } from '@/commingsoon';
import { SearchAny } from '@/search/search_any';

function soon(name: string, args: Record<string, unknown> = {}): ReactElement {
  return <ComingSoon name={name} args={args} />;
}

export const Screens = {
  HomeePage: (): ReactElement => {
    // Loaded on first use: the home screen is built of views that open screens of this table.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { HomeePage } = require('@/home/homee_page') as typeof import('@/home/homee_page');
    return <HomeePage />;
  },
  SearchAny: (category: string): ReactElement => <SearchAny category={category} />,
  WebViewQV: (title: string, url: string | undefined, showRefresh: boolean): ReactElement => (
    <WebViewQV title={title} url={url} showRefresh={showRefresh} />
  ),

  // Chat, calls and prescriptions.
  CallingView: (
    channel: string,
    callee: boolean,
    video: boolean,
    displayName: string,
    consultationId: string,
    extra: string,
  ): ReactElement =>
    soon('CallingView', { channel, callee, video, displayName, consultationId, extra }),
  Chatview: (
    consultationId: string,
    active: boolean,
    patientUserId: string | undefined,
    quickReplies: boolean,
    fromPush: boolean,
    subtitle: string,
  ): ReactElement =>
    soon('Chatview', { consultationId, active, patientUserId, quickReplies, fromPush, subtitle }),
  ChatCallsView: (): ReactElement => soon('ChatCallsView'),
  PrescriptionList: (): ReactElement => soon('PrescriptionList'),
  ConsultChatview: (
    consultationId: string,
    active: boolean,
    patientUserId: string | undefined,
    flag: boolean,
    fromPush: boolean,
    text: string,
    callType?: string,
  ): ReactElement =>
    soon('ConsultChatview', {
      consultationId,
      active,
      patientUserId,
      flag,
      fromPush,
      text,
      callType,
    }),
  ConsultChatCallsView: (): ReactElement => soon('ConsultChatCallsView'),
  InCallingView: (
    link: string,
    name: string,
    seconds: number,
    callId: string,
    goHome: boolean,
  ): ReactElement => soon('InCallingView', { link, name, seconds, callId, goHome }),

  // Consultation and appointment booking.
  OnlineConsultant: (): ReactElement => soon('OnlineConsultant'),
  OnlineAppointment: (): ReactElement => soon('OnlineAppointment'),
  PreferredDoctor_Userconsultation: (service: ConsultationService): ReactElement =>
    soon('PreferredDoctor_Userconsultation', { service }),
  SpecificDoctorConsultation: (
    doctor: Doctor,
    service: ConsultationService | undefined,
    consultationId: string,
  ): ReactElement => soon('SpecificDoctorConsultation', { doctor, service, consultationId }),
  SeeAllConsultationService: (): ReactElement => soon('SeeAllConsultationService'),

  // Provider directory.
  DoctorDetail: (doctor: Doctor): ReactElement => soon('DoctorDetail', { doctor }),
  HospitalDetail: (hospital: Hospital): ReactElement => soon('HospitalDetail', { hospital }),
  SeeAllDoctorView: (serviceId: string, hospitalId: string, fromHospital: boolean): ReactElement =>
    soon('SeeAllDoctorView', { serviceId, hospitalId, fromHospital }),
  SeeALlHospitalView: (type: string, categoryId: string): ReactElement =>
    soon('SeeALlHospitalView', { type, categoryId }),
  SeeAllClinicView: (type: string): ReactElement => soon('SeeAllClinicView', { type }),
  SeeALlCatView: (): ReactElement => soon('SeeALlCatView'),
  PCR_View: (): ReactElement => soon('PCR_View'),
  DoctorListing: (): ReactElement => soon('DoctorListing'),
  HealthPackagesHospitalListing: (): ReactElement => soon('HealthPackagesHospitalListing'),
  ClinicView: (): ReactElement => soon('ClinicView'),

  // Health questions, articles and records.
  QuestionDetail: (discussion: Discussion): ReactElement => soon('QuestionDetail', { discussion }),
  DiscussionList: (filter?: string): ReactElement => soon('DiscussionList', { filter }),
  BlogDetail: (feed: Feed, news: boolean): ReactElement => soon('BlogDetail', { feed, news }),
  SeeAllBlogView: (categoryId: string, categoryName: string): ReactElement =>
    soon('SeeAllBlogView', { categoryId, categoryName }),
  SeeAllDiseaseView: (): ReactElement => soon('SeeAllDiseaseView'),
  AskQuestionView: (): ReactElement => soon('AskQuestionView'),
  Blog: (): ReactElement => soon('Blog'),
  MyMedicalReport: (): ReactElement => soon('MyMedicalReport'),

  // Health commerce and services.
  ServiceListDetail: (service: Service): ReactElement => soon('ServiceListDetail', { service }),
  SeeAllService: (): ReactElement => soon('SeeAllService'),
  HealthPackages: (): ReactElement => soon('HealthPackages'),
  SeeAllHealthPackage: (): ReactElement => soon('SeeAllHealthPackage'),
  SeeAllPharmacutical: (): ReactElement => soon('SeeAllPharmacutical'),
  SeeAllProductList: (): ReactElement => soon('SeeAllProductList'),
  MedicineCat: (mode: string, id: string): ReactElement => soon('MedicineCat', { mode, id }),
  MedicineBrandsList: (genericId: string, text: string): ReactElement =>
    soon('MedicineBrandsList', { genericId, text }),
  UserServicesView: (): ReactElement => soon('UserServicesView'),
  PharmacuticalsListing: (): ReactElement => soon('PharmacuticalsListing'),
  MedicineWidget: (): ReactElement => soon('MedicineWidget'),
  BloodDonationView: (): ReactElement => soon('BloodDonationView'),
  AmbulancesList: (): ReactElement => soon('AmbulancesList'),
  PharmacuticalDetail: (company: Pharmanceutical): ReactElement =>
    soon('PharmacuticalDetail', { company }),
  GeneralDetail_Medicine: (medicine: Medicine): ReactElement =>
    soon('GeneralDetail_Medicine', { medicine }),

  // The doctor's own feed.
  MyFeed: (): ReactElement => {
    // Loaded on first use: its rows open screens of this table.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MyFeed } = require('@/myfeed/myfeed') as typeof import('@/myfeed/myfeed');
    return <MyFeed />;
  },
};
