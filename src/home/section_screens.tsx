/**
 * Screens the home sections open that the shared table (`Screens`) does not list yet, in
 * the same form: each stands in as `ComingSoon` with its name and arguments until its own
 * part of the application replaces the line.
 */
import type { ReactElement } from 'react';

import type { Doctor, HealthPackage, Hospital, Product, TimelineStory } from '@/bases/modals';
import { ComingSoon } from '@/commingsoon';

import { AddStoryPage } from './add_story_page';

function soon(name: string, args: Record<string, unknown> = {}): ReactElement {
  return <ComingSoon name={name} args={args} />;
}

export const SectionScreens = {
  // Consultation and appointment booking.
  PaymentPolicy: (doctor: Doctor): ReactElement => soon('PaymentPolicy', { doctor }),
  PreferredHospital_Appointment: (
    doctor: Doctor,
    onlyThisHospital: boolean,
    hospitalId: string,
  ): ReactElement =>
    soon('PreferredHospital_Appointment', { doctor, onlyThisHospital, hospitalId }),
  PreferredDoctor_Appointment: (hospital: Hospital): ReactElement =>
    soon('PreferredDoctor_Appointment', { hospital }),
  TimeSlotAppoinmnet: (hospital: Hospital, doctor: Doctor): ReactElement =>
    soon('TimeSlotAppoinmnet', { hospital, doctor }),

  // Provider directory.
  DoctorListing: (): ReactElement => soon('DoctorListing'),
  LabView: (): ReactElement => soon('LabView'),

  // Health questions, articles and records.
  Blog: (): ReactElement => soon('Blog'),
  DiseaseMain: (): ReactElement => soon('DiseaseMain'),
  AskQuestionView: (): ReactElement => soon('AskQuestionView'),

  // Health commerce and services.
  MedicineWidget: (): ReactElement => soon('MedicineWidget'),
  PharmacuticalsListing: (): ReactElement => soon('PharmacuticalsListing'),
  BloodDonationView: (): ReactElement => soon('BloodDonationView'),
  AmbulancesList: (): ReactElement => soon('AmbulancesList'),
  MenHealthPackages: (healthPackage: HealthPackage): ReactElement =>
    soon('MenHealthPackages', { healthPackage }),
  ProductDetail: (product: Product): ReactElement => soon('ProductDetail', { product }),
  ProductBookform: (product: Product): ReactElement => soon('ProductBookform', { product }),

  // The story editor.
  AddStoryPage: (story: TimelineStory): ReactElement => <AddStoryPage story={story} />,
};
