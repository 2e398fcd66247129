// What a seed is made of: schools, their classes, pupils and guardians, and how much of each
// kind of record to generate. The generator turns a plan into the stored documents.

export type SchoolKind = 'primary' | 'secondary';

export interface ClassLevelPlan {
  id: string;
  name: string;
}

export interface ClassPlan {
  id: string;
  name: string;
  level: ClassLevelPlan;
  streams: { id: string; name: string }[];
  /** Class settings of "/mpangi"; absent: the class is missing from the school's settings. */
  showClassPosition?: 'YES' | 'NO';
  showSectionPosition?: 'YES' | 'NO';
  /** The class the same pupils were in during the previous academic year. */
  previous?: { id: string; name: string; level: ClassLevelPlan };
}

export interface SchoolPlan {
  id: string;
  orgUnit: string;
  name: string;
  controlNumberCode: string | null;
  kind: SchoolKind;
  colours: [string, string];
  region: string;
  district: string;
  /** Whether the school publishes a payment instructions document; absent: it does. */
  paymentInstructions?: boolean;
  classes: ClassPlan[];
}

export interface PupilPlan {
  tei: string;
  name: string;
  sex: 'Male' | 'Female';
  dateOfBirth: string;
  registrationNumber: string;
  schoolId: string;
  classId: string;
  /** Index into the class's streams; absent: the pupil has no stream. */
  stream?: number;
  joiningDate: string;
  photoColour: string;
  /** False: the pupil's current invoice is not posted yet; its items and the payments stay. */
  invoicePosted?: boolean;
  /** False: the school keeps no pocket money for the pupil (no account, no movements). */
  pocketMoney?: boolean;
}

export interface GuardianPlan {
  name: string;
  phone: string;
  pupils: string[];
}

export interface Volumes {
  /** Exams of the current year with results, and upcoming ones without. */
  pastExams: number;
  upcomingExams: number;
  previousYearExams: number;
  movements: number;
  learningPerType: number;
  paymentsPerPupil: number;
  messagesPerPupil: number;
}

export interface SeedPlan {
  seed: number;
  academicYears: { current: string; previous: string };
  schools: SchoolPlan[];
  pupils: PupilPlan[];
  guardians: GuardianPlan[];
  volumes: Volumes;
}
