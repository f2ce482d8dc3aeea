/** Addresses the student's subject and teacher screens lead to; values are encoded. */
const part = (value: unknown) => encodeURIComponent(String(value));

export const booksRoute = (subjectId: unknown) => `/subject/${part(subjectId)}/books?is_student=true`;
export const teacherProfileRoute = (teacherId: unknown) => `/profile?teacher=${part(teacherId)}`;
export const chatRoute = (userId: unknown) => `/chat/details/${part(userId)}`;
