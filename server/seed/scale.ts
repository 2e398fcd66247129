/*
 * Derives a larger seed plan from the demo plan when the module loads. It reuses two demo schools,
 * adds two classes to the second, and builds the pupils by index from parallel arrays. One
 * guardian is then linked to every pupil id.
 */
import {
  ACADEMIC_YEAR_CURRENT_ID,
  ACADEMIC_YEAR_PREVIOUS_ID,
  DEMO_GUARDIAN_NAME,
  DEMO_PHONE,
  DEMO_SCHOOLS,
  demoPlan,
} from './demo';
import type { PupilPlan, SeedPlan } from './plan';

// Volumes for benchmarks, in the demo's shapes and for the same guardian phone number: five
// pupils in five classes, over 2,000 exam results, 1,000 pocket-money movements and
// 50 learning items.

export const SCALE_PUPIL_IDS = ['aMn4Rb7Kx2Q', 'sKl2Vq8Rt5W', 'jBr5Hs9Vc1M', 'sKl6Dm1Pz3E', 'sKl9Xc4Nb7U'];

/**
 * Taken by position, so the order of the demo's schools must match the school ids used in the
 * class table below.
 */
const [velquora, mlimani] = demoPlan.schools;

const names = ['Amani', 'Tumaini', 'Jabari', 'Furaha', 'Imani'];
/**
 * Entry i places pupil i. The last two class ids are defined in the plan below; the others must
 * come from the demo schools.
 */
const classes = [
  { school: DEMO_SCHOOLS.velquora.id, classId: 'cStd5VqA1bX' },
  { school: DEMO_SCHOOLS.velquora.id, classId: 'cStd7VqA6pL' },
  { school: DEMO_SCHOOLS.mlimani.id, classId: 'cFrm4MvS2dW' },
  { school: DEMO_SCHOOLS.mlimani.id, classId: 'cFrm3MvS7gH' },
  { school: DEMO_SCHOOLS.mlimani.id, classId: 'cFrm2MvS9qZ' },
];

/**
 * Index 3 gives a female pupil born 2011-04-13, registered as MVS/2023/121. A further id needs
 * entries in the names, classes and colours too, or reading its class throws.
 */
const pupils: PupilPlan[] = SCALE_PUPIL_IDS.map((tei, i) => ({
  tei,
  name: `${names[i]} Baraka Mushi`,
  sex: i % 2 === 0 ? 'Male' : 'Female',
  dateOfBirth: `${2008 + i}-0${(i % 9) + 1}-1${i}`,
  registrationNumber: `${i < 2 ? 'VQA' : 'MVS'}/20${20 + i}/${String(100 + i * 7)}`,
  schoolId: classes[i].school,
  classId: classes[i].classId,
  stream: 0,
  joiningDate: `20${20 + i}-01-10`,
  photoColour: ['#6D4C41', '#AD1457', '#283593', '#00695C', '#EF6C00'][i],
}));

/**
 * Spreading copies the school and its class list, so the demo plan stays unchanged. Form Three's
 * previous class repeats the ids of the Form Two entry; keep them equal.
 */
export const scalePlan: SeedPlan = {
  seed: 20250101,
  academicYears: { current: ACADEMIC_YEAR_CURRENT_ID, previous: ACADEMIC_YEAR_PREVIOUS_ID },
  schools: [
    velquora,
    {
      ...mlimani,
      classes: [
        ...mlimani.classes,
        {
          id: 'cFrm3MvS7gH',
          name: 'Form Three',
          level: { id: 'lFrm3MvS5jK', name: 'Form Three' },
          streams: [{ id: 'sFrm3Kil001', name: 'Kilimanjaro' }],
          showClassPosition: 'YES',
          showSectionPosition: 'NO',
          previous: { id: 'cFrm2MvS9qZ', name: 'Form Two', level: { id: 'lFrm2MvS4bV', name: 'Form Two' } },
        },
        {
          id: 'cFrm2MvS9qZ',
          name: 'Form Two',
          level: { id: 'lFrm2MvS4bV', name: 'Form Two' },
          streams: [{ id: 'sFrm2Kil001', name: 'Kilimanjaro' }],
          showClassPosition: 'NO',
          showSectionPosition: 'YES',
        },
      ],
    },
  ],
  pupils,
  guardians: [{ name: DEMO_GUARDIAN_NAME, phone: DEMO_PHONE, pupils: SCALE_PUPIL_IDS }],
  volumes: {
    pastExams: 50,
    upcomingExams: 3,
    previousYearExams: 5,
    movements: 200,
    learningPerType: 2,
    paymentsPerPupil: 20,
    messagesPerPupil: 10,
  },
};
