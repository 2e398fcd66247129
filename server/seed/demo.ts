import type { SeedPlan } from './plan';

// The demonstration data: one guardian with four pupils in three schools (Amani with a
// control number, an invoice, payments and pocket money; Jabari with no control number, no
// current invoice and no pocket money), and a second
// guardian with a pupil in the same class as one of them, so that tests can check that
// guardians never see each other's pupils. Names and places are fictional.

/** The nine digits the app is configured with; typing them skips the security-code screen. */
export const DEMO_PHONE_DIGITS = '712345678';
/** The number as the app posts it to "/px/init": "+", the country code 255, the nine digits. */
export const DEMO_PHONE = `+255${DEMO_PHONE_DIGITS}`;
export const DEMO_GUARDIAN_NAME = 'Neema Baraka Mushi';

export const OTHER_GUARDIAN_PHONE = '+255765432109';
export const OTHER_GUARDIAN_NAME = 'Halima Said Kombo';

/** The demonstration school, which the app shows with its own picture and name. */
export const DEMO_SCHOOL_ID = 'vVdU8MJvA2K';
/** The class level whose exam summaries show the division line. */
export const DIVISION_CLASS_LEVEL_ID = 'Pl8MC4E03qi';

export const ACADEMIC_YEAR_CURRENT_ID = 'aYcUr7Lm2Qx';
export const ACADEMIC_YEAR_PREVIOUS_ID = 'aYpRv3Hn8Kd';

export const DEMO_SCHOOLS = {
  velquora: {
    id: DEMO_SCHOOL_ID,
    orgUnit: 'Qm7Lk2Rt9Xa',
    name: 'Velquora Academy',
    controlNumberCode: '99130',
  },
  mlimani: {
    id: 'Hx4Tb8Nw2Pc',
    orgUnit: 'Zr5Fd1Kp8Ye',
    name: 'Mlimani View Secondary School',
    controlNumberCode: null,
  },
  /** Issues control numbers but publishes no payment instructions document. */
  kibo: {
    id: 'Kb3Hp7Qs1Lm',
    orgUnit: 'Nt6Wq2Zc8Rv',
    name: 'Kibo Hill Primary School',
    controlNumberCode: '99217',
  },
} as const;

export const DEMO_PUPILS = {
  amani: {
    tei: 'aMn4Rb7Kx2Q',
    name: 'Amani Baraka Mushi',
    registrationNumber: 'VQA/2021/045',
    schoolId: DEMO_SCHOOLS.velquora.id,
    orgUnit: DEMO_SCHOOLS.velquora.orgUnit,
    classId: 'cStd5VqA1bX',
    classLevelId: 'lStd5VqA9eZ',
    sectionId: 'sStd5Blue01',
  },
  zawadi: {
    tei: 'zWd8Lp3Tq6N',
    name: 'Zawadi Baraka Mushi',
    registrationNumber: 'VQA/2024/112',
    schoolId: DEMO_SCHOOLS.velquora.id,
    orgUnit: DEMO_SCHOOLS.velquora.orgUnit,
    classId: 'cStd2VqA4kR',
    classLevelId: 'lStd2VqA7mP',
    sectionId: null,
  },
  jabari: {
    tei: 'jBr5Hs9Vc1M',
    name: 'Jabari Baraka Mushi',
    registrationNumber: 'MVS/2022/031',
    schoolId: DEMO_SCHOOLS.mlimani.id,
    orgUnit: DEMO_SCHOOLS.mlimani.orgUnit,
    classId: 'cFrm4MvS2dW',
    classLevelId: DIVISION_CLASS_LEVEL_ID,
    sectionId: 'sFrm4Kil001',
  },
  imani: {
    tei: 'iMn7Ts2Wq5K',
    name: 'Imani Baraka Mushi',
    registrationNumber: 'KHP/2023/058',
    schoolId: DEMO_SCHOOLS.kibo.id,
    orgUnit: DEMO_SCHOOLS.kibo.orgUnit,
    classId: 'cStd3KhP5tY',
    classLevelId: 'lStd3KhP2uG',
    sectionId: 'sStd3Red001',
  },
} as const;

/** The demo guardian's pupils, in the order the guardian download lists them. */
export const DEMO_PUPIL_IDS = [
  DEMO_PUPILS.amani.tei,
  DEMO_PUPILS.zawadi.tei,
  DEMO_PUPILS.jabari.tei,
  DEMO_PUPILS.imani.tei,
];

export const OTHER_PUPIL = {
  tei: 'rSh2Gk6Wy4P',
  name: 'Rashidi Said Kombo',
  registrationNumber: 'VQA/2021/077',
  schoolId: DEMO_SCHOOLS.velquora.id,
  orgUnit: DEMO_SCHOOLS.velquora.orgUnit,
  classId: DEMO_PUPILS.amani.classId,
  classLevelId: DEMO_PUPILS.amani.classLevelId,
  sectionId: 'sStd5Gren02',
} as const;

export const demoPlan: SeedPlan = {
  seed: 20240917,
  academicYears: { current: ACADEMIC_YEAR_CURRENT_ID, previous: ACADEMIC_YEAR_PREVIOUS_ID },
  schools: [
    {
      ...DEMO_SCHOOLS.velquora,
      kind: 'primary',
      colours: ['#1B5E20', '#FFC107'],
      region: 'Mwambao Region',
      district: 'Jitegemee District',
      classes: [
        {
          id: DEMO_PUPILS.amani.classId,
          name: 'Standard Five',
          level: { id: DEMO_PUPILS.amani.classLevelId, name: 'Standard Five' },
          streams: [
            { id: DEMO_PUPILS.amani.sectionId, name: 'Blue' },
            { id: OTHER_PUPIL.sectionId, name: 'Green' },
          ],
          showClassPosition: 'YES',
          showSectionPosition: 'NO',
          previous: {
            id: 'cStd4VqA8hT',
            name: 'Standard Four',
            level: { id: 'lStd4VqA3sF', name: 'Standard Four' },
          },
        },
        {
          // Not in the school's report settings, so the app falls back to showing positions.
          id: DEMO_PUPILS.zawadi.classId,
          name: 'Standard Two',
          level: { id: DEMO_PUPILS.zawadi.classLevelId, name: 'Standard Two' },
          streams: [],
          previous: {
            id: 'cStd1VqA5nB',
            name: 'Standard One',
            level: { id: 'lStd1VqA2wC', name: 'Standard One' },
          },
        },
        {
          id: 'cStd7VqA6pL',
          name: 'Standard Seven',
          level: { id: 'lStd7VqA1xD', name: 'Standard Seven' },
          streams: [{ id: 'sStd7Blue01', name: 'Blue' }],
          showClassPosition: 'NO',
          showSectionPosition: 'NO',
        },
      ],
    },
    {
      ...DEMO_SCHOOLS.mlimani,
      kind: 'secondary',
      colours: ['#0D47A1', '#E53935'],
      region: 'Nyanda za Juu Region',
      district: 'Mlimani District',
      classes: [
        {
          id: DEMO_PUPILS.jabari.classId,
          name: 'Form Four',
          level: { id: DIVISION_CLASS_LEVEL_ID, name: 'Form Four' },
          streams: [
            { id: DEMO_PUPILS.jabari.sectionId, name: 'Kilimanjaro' },
            { id: 'sFrm4Mer002', name: 'Meru' },
          ],
          showClassPosition: 'YES',
          showSectionPosition: 'YES',
          previous: {
            id: 'cFrm3MvS7gH',
            name: 'Form Three',
            level: { id: 'lFrm3MvS5jK', name: 'Form Three' },
          },
        },
      ],
    },
    {
      ...DEMO_SCHOOLS.kibo,
      kind: 'primary',
      colours: ['#4A148C', '#FFB300'],
      region: 'Kaskazini Region',
      district: 'Kibo District',
      paymentInstructions: false,
      classes: [
        {
          id: DEMO_PUPILS.imani.classId,
          name: 'Standard Three',
          level: { id: DEMO_PUPILS.imani.classLevelId, name: 'Standard Three' },
          streams: [{ id: DEMO_PUPILS.imani.sectionId, name: 'Red' }],
          showClassPosition: 'YES',
          showSectionPosition: 'NO',
          previous: {
            id: 'cStd2KhP8wQ',
            name: 'Standard Two',
            level: { id: 'lStd2KhP6eN', name: 'Standard Two' },
          },
        },
      ],
    },
  ],
  pupils: [
    {
      tei: DEMO_PUPILS.amani.tei,
      name: DEMO_PUPILS.amani.name,
      sex: 'Male',
      dateOfBirth: '2014-03-21',
      registrationNumber: DEMO_PUPILS.amani.registrationNumber,
      schoolId: DEMO_PUPILS.amani.schoolId,
      classId: DEMO_PUPILS.amani.classId,
      stream: 0,
      joiningDate: '2021-01-11',
      photoColour: '#6D4C41',
    },
    {
      tei: DEMO_PUPILS.zawadi.tei,
      name: DEMO_PUPILS.zawadi.name,
      sex: 'Female',
      dateOfBirth: '2017-08-02',
      registrationNumber: DEMO_PUPILS.zawadi.registrationNumber,
      schoolId: DEMO_PUPILS.zawadi.schoolId,
      classId: DEMO_PUPILS.zawadi.classId,
      joiningDate: '2024-01-08',
      photoColour: '#AD1457',
    },
    {
      tei: DEMO_PUPILS.jabari.tei,
      name: DEMO_PUPILS.jabari.name,
      sex: 'Male',
      dateOfBirth: '2009-11-14',
      registrationNumber: DEMO_PUPILS.jabari.registrationNumber,
      schoolId: DEMO_PUPILS.jabari.schoolId,
      classId: DEMO_PUPILS.jabari.classId,
      stream: 0,
      joiningDate: '2022-01-10',
      photoColour: '#283593',
      // The pupil whose home page shows its empty states: no control number at the school,
      // no current invoice (the payments made stay), no pocket-money account.
      invoicePosted: false,
      pocketMoney: false,
    },
    {
      tei: DEMO_PUPILS.imani.tei,
      name: DEMO_PUPILS.imani.name,
      sex: 'Female',
      dateOfBirth: '2016-05-09',
      registrationNumber: DEMO_PUPILS.imani.registrationNumber,
      schoolId: DEMO_PUPILS.imani.schoolId,
      classId: DEMO_PUPILS.imani.classId,
      stream: 0,
      joiningDate: '2023-01-09',
      photoColour: '#EF6C00',
    },
    {
      tei: OTHER_PUPIL.tei,
      name: OTHER_PUPIL.name,
      sex: 'Male',
      dateOfBirth: '2014-06-30',
      registrationNumber: OTHER_PUPIL.registrationNumber,
      schoolId: OTHER_PUPIL.schoolId,
      classId: OTHER_PUPIL.classId,
      stream: 1,
      joiningDate: '2021-01-11',
      photoColour: '#00695C',
    },
  ],
  guardians: [
    { name: DEMO_GUARDIAN_NAME, phone: DEMO_PHONE, pupils: DEMO_PUPIL_IDS },
    { name: OTHER_GUARDIAN_NAME, phone: OTHER_GUARDIAN_PHONE, pupils: [OTHER_PUPIL.tei] },
  ],
  volumes: {
    pastExams: 4,
    upcomingExams: 3,
    previousYearExams: 2,
    movements: 12,
    learningPerType: 2,
    paymentsPerPupil: 3,
    messagesPerPupil: 2,
  },
};
