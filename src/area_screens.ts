/**
 * Every area's contribution to the table of screens, handed over at start-up. An area's
 * file names only loaders, so this list costs first paint nothing.
 */
import { registerScreens } from '@/bases/screens';
import { adsScreens } from '@/ads/screens';
import { ambulenceScreens } from '@/ambulence/screens';
import { appointmentScreens } from '@/appointment/screens';
import { askquestionScreens } from '@/askquestion/screens';
import { blogsScreens } from '@/blogs/screens';
import { blooddonationScreens } from '@/blooddonation/screens';
import { callConsultationScreens } from '@/call_consultation/screens';
import { chatScreens } from '@/chat/screens';
import { clinicsScreens } from '@/clinics/screens';
import { commonHealthScreens } from '@/CommonHealth/screens';
import { consultationScreens } from '@/consultation/screens';
import { diseaseScreens } from '@/disease/screens';
import { doctorScreens } from '@/doctor/screens';
import { healthPackageScreens } from '@/health_package/screens';
import { homeScreens } from '@/home/screens';
import { hospitalScreens } from '@/hospital/screens';
import { labScreens } from '@/lab/screens';
import { loginScreens } from '@/login/screens';
import { medicalreportScreens } from '@/medicalreport/screens';
import { medicineScreens } from '@/medicine/screens';
import { medoravaServiceScreens } from '@/medorava_service/screens';
import { myfeedScreens } from '@/myfeed/screens';
import { pcrtestScreens } from '@/pcrtest/screens';
import { pharmaceuticalScreens } from '@/pharmaceutical/screens';
import { precriptionScreens } from '@/precription/screens';
import { profileScreens } from '@/profile/screens';
import { searchScreens } from '@/search/screens';
import { servicesScreens } from '@/services/screens';

/**
 * Nothing is registered by importing this module; the table is filled when this function is
 * called. An area takes part only if it is both imported above and listed in the call. An import
 * alone is not enough: an area's screens module may also declare its argument types, as the
 * appointment area does, so a name could pass the type check while its loader was absent from the
 * table.
 */
export function registerAreaScreens(): void {
  // The arguments are loader maps, not screens, and no loader is called here. They stand in the
  // same order as the imports, so a left-out area shows when the two lists are compared.
  registerScreens(
    adsScreens,
    ambulenceScreens,
    appointmentScreens,
    askquestionScreens,
    blogsScreens,
    blooddonationScreens,
    callConsultationScreens,
    chatScreens,
    clinicsScreens,
    commonHealthScreens,
    consultationScreens,
    diseaseScreens,
    doctorScreens,
    healthPackageScreens,
    homeScreens,
    hospitalScreens,
    labScreens,
    loginScreens,
    medicalreportScreens,
    medicineScreens,
    medoravaServiceScreens,
    myfeedScreens,
    pcrtestScreens,
    pharmaceuticalScreens,
    precriptionScreens,
    profileScreens,
    searchScreens,
    servicesScreens,
  );
}
