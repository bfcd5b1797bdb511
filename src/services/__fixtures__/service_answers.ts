/** Answers of the services area as the stand-in gives them, trimmed to a few records. */
const place = (id: string, name: string, appointment: string) => ({
  id,
  name,
  address: 'Maharajgunj, Kathmandu',
  image: '//site.test/img/home/hospital-1.png',
  featured: '1',
  sponsored: '0',
  verified: '1',
  has_appointment: appointment,
});

/**
 * The answer for one service, with one list for each block that ServiceListDetail reads; the keys
 * must match the ones it passes to landingList, or that block comes out empty. Most numbers and
 * flags are text, such as '48' and '1', while views, likes and answer_count are real numbers. The
 * hospital has has_appointment '1' and the clinic '0', so both values occur in one answer.
 */
export const servicePageAnswer = {
  id: '401',
  name: 'Cardiology',
  image: '//site.test/img/home/service-cardiology.png',
  services_doctor: [
    {
      id: '101',
      name: 'Dr. Anjana Shrestha',
      speciality: 'Cardiology',
      qualification: 'MBBS, MD (Cardiology)',
      recommendations: '48',
      image: '//site.test/img/home/doctor-1.png',
      verified: '1',
      consult_online: '1',
      has_appointment: '1',
      nmc_number: '4521',
      fees: '400',
    },
  ],
  services_hospital: [place('201', 'Bagmati Community Hospital', '1')],
  services_clinics: [place('231', 'Thamel Family Clinic', '0')],
  services_problem: [
    {
      id: '1',
      name: 'Is a racing heart after coffee a worry?',
      user: 'Asha',
      user_img: '',
      gender: 'Female',
      age: '34',
      service_name: 'Cardiology',
      doctor_id: '',
      views: 12,
      likes: 2,
      answer_count: 1,
      created: 1714000000,
      liked: false,
    },
  ],
  services_article: [
    {
      id: '601',
      name: 'Keeping the heart healthy',
      description: '<p>Walk every day.</p>',
      image: '',
      author: 'Dr. Anjana Shrestha',
      doctor_name: '',
      published_date: '2026-07-02 09:30:00',
      share_url: '',
      category: 'Heart',
    },
  ],
};

/**
 * A bare list, not an object with named lists. Its first record is the hospital 201 of the service
 * page, and the two differ in has_appointment.
 */
export const serviceHospitalsAnswer = [
  place('201', 'Bagmati Community Hospital', '1'),
  place('202', 'Himal Care Hospital', '0'),
];

/**
 * Service 401 has the same id and name here as in servicePageAnswer, so a test can follow it from
 * the landing to its page.
 */
export const servicesLandingAnswer = {
  slide: { image: '//site.test/img/banner-forum.svg' },
  services: [
    { id: '401', name: 'Cardiology', image: '', count: 1 },
    { id: '402', name: 'Dental Care', image: '', count: 0 },
  ],
};
