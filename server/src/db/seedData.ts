/** The demonstration institute: a secondary school with believable people and subjects. */

export const INSTITUTE = {
  name: 'Greenfield Model School',
  sub_title: 'Learning for life',
  description: 'A co-educational secondary school in Dhaka, classes six to ten.',
};

/**
 * planPeople copies this into the administrator's plan and marks it as a demo person. The phone
 * lies outside the 0181, 0191 and 0171 prefixes used for generated people, so it cannot clash with
 * theirs.
 */
export const DEMO_ADMIN = {
  phone: '20000000001',
  first_name: 'Nasrin',
  last_name: 'Akter',
  gender: 'Female',
  email: 'principal@greenfield.example',
};
/**
 * Spread into the first entry of TEACHERS, but SeedTeacher declares no phone or email, so
 * planPeople reads those two from here for index 0. Another teacher placed first would therefore
 * receive this phone and email.
 */
export const DEMO_TEACHER = {
  phone: '55963324363',
  first_name: 'Kamal',
  last_name: 'Hossain',
  gender: 'Male',
  email: 'kamal.hossain@greenfield.example',
};
/**
 * planPeople returns this as the first student of Class Eight before drawing anything, so it uses
 * up no random numbers and no generated phone. The second child repeats the last name as its own
 * literal; change both together if the two should still share it.
 */
export const DEMO_STUDENT = {
  phone: '40000000002',
  first_name: 'Ayesha',
  last_name: 'Rahman',
  gender: 'Female',
  email: 'ayesha.rahman@greenfield.example',
};

/** Ayesha's younger brother: the demo guardian's second child, in another class, on the same number. */
export const DEMO_SIBLING = {
  phone: DEMO_STUDENT.phone,
  first_name: 'Rafi',
  last_name: 'Rahman',
  gender: 'Male',
  email: null,
};
/** The group the second child learns in (a section of its class). */
export const DEMO_SIBLING_GROUP = { className: 'Class Nine', sectionName: 'Science' };

/**
 * TEACHERS has nine entries for seven groups of students, and all seven have lessons in the same
 * periods. The subject lists therefore decide how often planRoutine finds somebody free;
 * shortening them can leave more lessons without a teacher.
 */
export interface SeedTeacher {
  first_name: string;
  last_name: string;
  gender: string;
  designation: string;
  qualification: string;
  /**
   * Titles spelled as in SUBJECTS. Note "Bangladesh & Global Studies" with an ampersand, although
   * its book writes "and".
   */
  subjects: string[];
}

/** The demo teacher comes first; every subject has at least one teacher. */
export const TEACHERS: SeedTeacher[] = [
  {
    ...DEMO_TEACHER,
    designation: 'Senior Teacher',
    qualification: 'M.Sc. in Mathematics',
    subjects: ['Mathematics'],
  },
  {
    first_name: 'Farhana',
    last_name: 'Begum',
    gender: 'Female',
    designation: 'Assistant Teacher',
    qualification: 'M.A. in Bangla',
    subjects: ['Bangla', 'Accounting'],
  },
  {
    first_name: 'Rafiq',
    last_name: 'Ahmed',
    gender: 'Male',
    designation: 'Senior Teacher',
    qualification: 'M.A. in English',
    subjects: ['English', 'ICT'],
  },
  {
    first_name: 'Sharmin',
    last_name: 'Sultana',
    gender: 'Female',
    designation: 'Assistant Teacher',
    qualification: 'M.Sc. in Physics',
    subjects: ['General Science', 'Physics'],
  },
  {
    first_name: 'Tanvir',
    last_name: 'Islam',
    gender: 'Male',
    designation: 'Assistant Teacher',
    qualification: 'B.Sc. in Computer Science',
    subjects: ['ICT', 'Mathematics'],
  },
  {
    first_name: 'Mahmuda',
    last_name: 'Khatun',
    gender: 'Female',
    designation: 'Assistant Head Teacher',
    qualification: 'M.S.S. in Economics',
    subjects: ['Bangladesh & Global Studies', 'Accounting', 'Religion'],
  },
  {
    first_name: 'Abdul',
    last_name: 'Karim',
    gender: 'Male',
    designation: 'Assistant Teacher',
    qualification: 'Kamil in Islamic Studies',
    subjects: ['Religion', 'Bangla', 'Bangladesh & Global Studies'],
  },
  {
    first_name: 'Nusrat',
    last_name: 'Jahan',
    gender: 'Female',
    designation: 'Assistant Teacher',
    qualification: 'M.Sc. in Chemistry',
    subjects: ['Chemistry', 'General Science', 'English'],
  },
  {
    first_name: 'Jamal',
    last_name: 'Uddin',
    gender: 'Male',
    designation: 'Junior Teacher',
    qualification: 'B.A. (Hons) in History',
    subjects: ['Bangladesh & Global Studies', 'Bangla', 'Religion'],
  },
];

/**
 * The ten titles cover every subject named in TEACHERS, CORE and the section lists, so a new
 * subject there needs an entry here too. One subject may carry several books.
 */
export const SUBJECTS: { title: string; books: [name: string, edition: string, authors: string][] }[] = [
  {
    title: 'Bangla',
    books: [
      ['Bangla Sahitya', '2024', 'National Curriculum and Textbook Board'],
      ['Bangla Byakaran o Nirmiti', '2023', 'Munir Chowdhury, Mofazzal Haider Chowdhury'],
    ],
  },
  {
    title: 'English',
    books: [
      ['English for Today', '2024', 'National Curriculum and Textbook Board'],
      ['English Grammar and Composition', '2022', 'Chowdhury & Hossain'],
    ],
  },
  {
    title: 'Mathematics',
    books: [
      ['General Mathematics', '2024', 'National Curriculum and Textbook Board'],
      ['Higher Mathematics', '2023', 'S. M. Rahman, A. K. Das'],
    ],
  },
  {
    title: 'General Science',
    books: [['General Science', '2024', 'National Curriculum and Textbook Board']],
  },
  {
    title: 'Bangladesh & Global Studies',
    books: [['Bangladesh and Global Studies', '2024', 'National Curriculum and Textbook Board']],
  },
  {
    title: 'ICT',
    books: [['Information and Communication Technology', '2024', 'National Curriculum and Textbook Board']],
  },
  {
    title: 'Religion',
    books: [
      ['Islam and Moral Education', '2024', 'National Curriculum and Textbook Board'],
      ['Hindu Religion and Moral Education', '2024', 'National Curriculum and Textbook Board'],
    ],
  },
  { title: 'Physics', books: [['Physics', '2024', 'Shahjahan Tapan, Md. Iqbal Hossain']] },
  { title: 'Chemistry', books: [['Chemistry', '2024', 'Hazari & Nag']] },
  { title: 'Accounting', books: [['Accounting', '2023', 'Md. Asaduzzaman']] },
];

/**
 * One array shared by Class Six, Seven, Eight and both sections of Class Ten, so changing it in
 * place would change all five. Mathematics has to stay for the demo teacher's fixed first period
 * in Class Eight.
 */
const CORE = [
  'Mathematics',
  'English',
  'Bangla',
  'General Science',
  'Bangladesh & Global Studies',
  'ICT',
  'Religion',
];

/** Classes without sections, and classes whose students sit in sections. */
export const CLASSES: {
  /**
   * Also used as a lookup key: planPeople, planRoutine and seedProxies compare with 'Class Eight',
   * and DEMO_SIBLING_GROUP names 'Class Nine'. Renaming only here would drop the demo student or
   * the second child from the plans.
   */
  name: string;
  ability: number;
  /**
   * planPeople makes one group per section, or a single group for the class when this is empty.
   * The list below gives 3 + 2 + 2 = 7 groups.
   */
  sections: { name: string; subjects: string[] }[];
  /**
   * Left empty for classes with sections, whose subjects stand on each section instead.
   */
  subjects: string[];
}[] = [
  { name: 'Class Six', ability: 40, sections: [], subjects: CORE },
  { name: 'Class Seven', ability: 40, sections: [], subjects: CORE },
  { name: 'Class Eight', ability: 45, sections: [], subjects: CORE },
  {
    name: 'Class Nine',
    ability: 60,
    subjects: [],
    sections: [
      {
        name: 'Science',
        subjects: ['Mathematics', 'English', 'Bangla', 'Physics', 'Chemistry', 'ICT', 'Religion'],
      },
      {
        name: 'Commerce',
        subjects: [
          'Mathematics',
          'English',
          'Bangla',
          'Accounting',
          'Bangladesh & Global Studies',
          'ICT',
          'Religion',
        ],
      },
    ],
  },
  {
    name: 'Class Ten',
    ability: 60,
    subjects: [],
    sections: [
      { name: 'A', subjects: CORE },
      { name: 'B', subjects: CORE },
    ],
  },
];

/** The school day: six periods with a break before the fourth and lunch before the sixth. */
export const PERIODS: [start: string, end: string][] = [
  ['09:00:00', '09:45:00'],
  ['09:45:00', '10:30:00'],
  ['10:30:00', '11:15:00'],
  ['11:30:00', '12:15:00'],
  ['12:15:00', '13:00:00'],
  ['13:30:00', '14:15:00'],
];

/**
 * Seven groups of 10 make 70 students, with the demo student and the second child counted among
 * them. Both take index 0 of their group, so this must be at least 1. Generated phones stay
 * distinct because both the running counter and the group number times 100 grow: the first student
 * of the second group gets 11 + 100 = 111.
 */
export const STUDENTS_PER_GROUP = 10;
