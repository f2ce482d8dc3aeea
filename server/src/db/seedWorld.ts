/** The seeded institute as the activity and communication seeds build on it. */
export interface SeedOwner {
  name: string;
  classId: number | null;
  sectionId: number | null;
  classSubjects: { id: number; subjectId: number; title: string; teachers: number[] }[];
  slotIds: number[];
  studentIds: number[];
}

export interface SeedWorld {
  instituteId: number;
  owners: SeedOwner[];
  teacherIds: number[];
  demoTeacherId: number;
  demoStudentId: number;
  /** The demo guardian's second child. */
  demoSiblingId: number;
  adminUserId: number;
  rand: () => number;
}
