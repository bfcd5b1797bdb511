/* Members are used by name and position only; none is stored or sent. */

/** The kinds of full list a "See All" heading opens. */
export enum SeeAlllist {
  servicelist,
  suggestedDrList,
  hospitalList,
  articleList,
  healthpackageList,
  consultingserviceList,
  hospitalcatlist,
  pharmaList,
  clinicList,
  diseaselist,
  discussionList,
  healthpkgproductlist,
  medicine_cat,
  medicine_gen,
  medicinebrand,
  landingconsultation,
  landingappointment,
  landingservice,
  landingpackage,
  landinghospital,
  landingclinics,
}

/** The patient's gender in the prescription form, sent as the member's name. */
export enum Gender {
  Male,
  Female,
  Others,
}

/** The entries of the side drawer and of the profile menu. */
export enum DrawerList {
  home,
  myconsultation,
  consultation,
  appointment,
  healthpackage,
  myqueries,
  discussion,
  mymedicalreport,
  orderhistory,
  setting,
  logout,
  parmaceuticals,
  changepwd,
  doctor,
  hospitals,
  clinics,
  blooddonor,
  ambulances,
  prescription,
  healthfeeds,
  myhealthfeeds,
  editprofile,
  timeline,
  medicine,
  link_fb,
  link_google,
  services,
  pcrform,
}
