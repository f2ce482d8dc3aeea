/*
 * Gathers the route groups into one function that registers them on the same app with the same
 * context. A group is served through this function only when it stands in the list below, so a new
 * one needs both its import and an entry there. The paths are handed on as the groups write them,
 * such as '/notice'; no prefix is added here.
 */
import type { Api, Context } from '../context';
import { accountRoutes } from './account';
import { alertLogRoutes } from './alertLog';
import { guardianRoutes } from './guardian';
import { leaveRequestRoutes } from './leaveRequests';
import { attendanceRoutes } from './attendance';
import { attendanceHistoryRoutes } from './attendanceHistory';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { classRoutes } from './classes';
import { classSubjectRoutes } from './classSubjects';
import { classSubjectTeacherRoutes } from './classSubjectTeachers';
import { complaintRoutes } from './complaints';
import { dashboardRoutes } from './dashboard';
import { examRoutes } from './exams';
import { homeworkRoutes } from './homework';
import { moveRoutes } from './moves';
import { noticeRoutes } from './notices';
import { proxyRoutes } from './proxy';
import { roleRoutes } from './roles';
import { sameNumberRoutes } from './sameNumber';
import { sectionRoutes } from './sections';
import { routineEntryRoutes } from './routineEntries';
import { studentRoutes } from './students';
import { studentViewRoutes } from './studentViews';
import { subjectRoutes } from './subjects';
import { timeSlotRoutes } from './timeSlots';
import { teacherRoutes } from './teachers';

/** Every endpoint the client calls, registered under /api/. */
export async function apiRoutes(app: Api, context: Context): Promise<void> {
  for (const routes of [
    authRoutes,
    accountRoutes,
    dashboardRoutes,
    roleRoutes,
    classRoutes,
    sectionRoutes,
    timeSlotRoutes,
    routineEntryRoutes,
    proxyRoutes,
    noticeRoutes,
    subjectRoutes,
    classSubjectRoutes,
    classSubjectTeacherRoutes,
    teacherRoutes,
    studentRoutes,
    sameNumberRoutes,
    moveRoutes,
    attendanceRoutes,
    attendanceHistoryRoutes,
    examRoutes,
    homeworkRoutes,
    complaintRoutes,
    studentViewRoutes,
    chatRoutes,
    guardianRoutes,
    leaveRequestRoutes,
    alertLogRoutes,
  ]) {
    // Groups are registered one after the other, in list order. If one rejects, the loop stops,
    // the later groups are not registered and the error reaches the caller of apiRoutes.
    await routes(app, context);
  }
}
