/**
 * The bundled service pictures by their asset path, as the records and menus name them
 * ("assets/services/Doctor.png"). The bundler needs each require written out, so the one
 * map lives here for every screen that draws them.
 */
import type { ImageSourcePropType } from 'react-native';

export const servicePictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/services/Ambulances.png': require('../../assets/services/Ambulances.png'),
  'assets/services/Ask a Question.png': require('../../assets/services/Ask a Question.png'),
  'assets/services/Blood Donors.png': require('../../assets/services/Blood Donors.png'),
  'assets/services/Doctor.png': require('../../assets/services/Doctor.png'),
  'assets/services/Find Hospitals and Clinics 2.png': require('../../assets/services/Find Hospitals and Clinics 2.png'),
  'assets/services/Find Hospitals and Clinics.png': require('../../assets/services/Find Hospitals and Clinics.png'),
  'assets/services/Health Feed.png': require('../../assets/services/Health Feed.png'),
  'assets/services/Medorava News.png': require('../../assets/services/Medorava News.png'),
  'assets/services/Nuvel Medicine.png': require('../../assets/services/Nuvel Medicine.png'),
  'assets/services/Online Appointment.png': require('../../assets/services/Online Appointment.png'),
  'assets/services/Online Consultation.png': require('../../assets/services/Online Consultation.png'),
  'assets/services/Pharmaceuticals.png': require('../../assets/services/Pharmaceuticals.png'),
  'assets/services/disease.png': require('../../assets/services/disease.png'),
  'assets/services/lab.png': require('../../assets/services/lab.png'),
  'assets/services/pcr_test.png': require('../../assets/services/pcr_test.png'),
  'assets/services/prescription.png': require('../../assets/services/prescription.png'),
  'assets/services/services.png': require('../../assets/services/services.png'),
};

/** The picture of an asset path; none for a path that is not bundled. */
export function servicePicture(path: string | undefined): ImageSourcePropType | undefined {
  return path ? servicePictures[path] : undefined;
}
