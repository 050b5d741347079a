/** A student the school tools know: the card the server sends, who may see it, the classes. */
export interface ToolStudent {
  organizationId: number;
  /** The card's "id"; also the student id of hall passes. */
  id: number;
  /** The fixture user who is this student, when one is. */
  userId: number | null;
  firstName: string;
  lastName: string;
  studentId: string;
  studentIdBarcodeData: string;
  imageUrl: string;
  grade: string;
  badges: { id: number; name: string; imageUrl: string }[];
}

export interface ToolTeacher {
  organizationId: number;
  contactId: number;
  firstName: string;
  lastName: string;
  title: string;
  image: string | null;
  pin: string;
  students: number[];
}

export const TOOL_STUDENTS: readonly ToolStudent[] = [
  {
    organizationId: 45501,
    id: 31,
    userId: 7003,
    firstName: 'Jamie',
    lastName: 'Ashdown',
    studentId: 'S-1042',
    studentIdBarcodeData: 'S1042',
    imageUrl: '',
    grade: '10',
    badges: [{ id: 1, name: 'Honor roll', imageUrl: 'school-crest.png' }],
  },
  {
    organizationId: 45501,
    id: 32,
    userId: null,
    firstName: 'Riley',
    lastName: 'Brook',
    studentId: 'S-2077',
    studentIdBarcodeData: 'S2077',
    imageUrl: '',
    grade: '9',
    badges: [],
  },
  {
    organizationId: 45503,
    id: 41,
    userId: null,
    firstName: 'Sam',
    lastName: 'Fairley',
    studentId: 'F-300',
    studentIdBarcodeData: 'F300',
    imageUrl: '',
    grade: '4',
    badges: [],
  },
];

export const TOOL_TEACHERS: readonly ToolTeacher[] = [
  {
    organizationId: 45501,
    contactId: 501,
    firstName: 'Ann',
    lastName: 'Lee',
    title: 'Mathematics',
    image: null,
    pin: '1234',
    students: [31, 32],
  },
  {
    organizationId: 45501,
    contactId: 502,
    firstName: 'Omar',
    lastName: 'Reyes',
    title: '',
    image: null,
    pin: '5678',
    students: [32],
  },
  {
    organizationId: 45503,
    contactId: 531,
    firstName: 'Ellen',
    lastName: 'Park',
    title: 'Grade 4',
    image: null,
    pin: '2468',
    students: [41],
  },
];

export const TOOL_REASONS = [
  { reasonId: 1, reason: 'Restroom' },
  { reasonId: 2, reason: 'Nurse' },
  { reasonId: 3, reason: 'Office' },
  { reasonId: 4, reason: 'Library' },
];

/** Passes a student may get per day. */
export const DAILY_HALL_PASSES = 3;

export const TIP_LINE_DISCLAIMERS: Record<number, string | null> = {
  45501: 'Tips go to the school office. In an emergency, call 911.',
  45503: null,
};
