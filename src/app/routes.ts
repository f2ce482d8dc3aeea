/**
 * The route table, in matching order. Layout routes carry no metadata; each screen route carries
 * its `title` (a message key) and whether it needs a session. Child paths starting with "/" are
 * absolute but still render inside their parent's layout.
 */
import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router';

/**
 * A function that imports a screen when called. The router calls it when a navigation first needs
 * the screen, so the code stays out of the start-up bundle; a bare `import()` in its place would
 * fetch the screen as soon as this module loads.
 */
type Screen = () => Promise<RouteComponent | { default: RouteComponent }>;

/**
 * Layouts are lazy as well. A layout is the component of a parent record, and the matched child
 * appears in the `router-view` inside it.
 */
const PlainLayout = () => import('@/layouts/PlainLayout.vue');
const MainLayout = () => import('@/layouts/MainLayout.vue');
/**
 * Serves only the children of the "/teachers" record. "/teachers/notice", "/teachers/exam",
 * "/teachers/home/work" and "/teachers/dashboard" stand at the top level of the table, so they get
 * no layout from here despite their addresses.
 */
const TeacherMainLayout = () => import('@/layouts/TeacherMainLayout.vue');

/**
 * Named because two routes show it: "/settings/teachers" inside the main layout and "/teachers"
 * inside the teacher layout.
 */
const TeacherList: Screen = () => import('@/pages/admin/TeacherList.vue');
const StudentList: Screen = () => import('@/pages/admin/StudentList.vue');
/**
 * The `id` is a class in "/class/:id/routine" and a section in "/section/:id/routine", so the
 * number alone does not tell which routine is meant; the path does.
 */
const RoutineEditor: Screen = () => import('@/pages/academic/RoutineEditor.vue');
/**
 * Reached with or without a number: "/otp/01712345678" gives `params.number` as the text
 * "01712345678", leading zero kept, while "/otp" gives no such param.
 */
const OtpVerification: Screen = () => import('@/pages/auth/OtpVerification.vue');

/** A screen that needs a session. */
function guarded(path: string, component: Screen, title?: string): RouteRecordRaw {
  // The access guard compares `authRequired` with `true` strictly, and without a token it sends
  // the user to "/". Without a `title` the member is undefined and the page title falls back to
  // the app's name, as on "/teachers/dashboard". The result is a plain record, so a route that
  // needs more, such as the name `classDetails`, spreads it and adds to it.
  return { path, component, meta: { title, authRequired: true } };
}

/** A screen open without a session. */
function open(path: string, component: Screen, meta?: RouteMeta): RouteRecordRaw {
  // Without `meta` the guard finds no `authRequired` and lets everyone in; stating `false`, as the
  // admin dashboard does, has the same effect. Vue Router merges a parent's metadata into its
  // children, so `authRequired: true` on a layout record would also close the open screens below
  // it.
  return meta ? { path, component, meta } : { path, component };
}

/**
 * The parent decides the layout and an absolute child path decides the address: "/class" sits
 * under "/settings" only to get the main layout, and moving it to another parent would change its
 * frame but not its links. A child with an empty path is the screen of the parent's own address.
 * "/admin" has no such child, so that address matches the layout record alone, with no title and
 * no session demanded. For example, "/class/4/routine" gives `id` "4" and the title "ClassRoutine"
 * with a token, and leads to "/" without one.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: PlainLayout,
    children: [
      open('', () => import('@/pages/auth/LoginIndex.vue')),
      open('/register', () => import('@/pages/auth/Registration.vue')),
      open('/otp', OtpVerification),
      open('/otp/:number', OtpVerification),
      guarded('/new-password', () => import('@/pages/auth/NewPassword.vue'), 'NEW_PASSWORD_TITLE'),
    ],
  },
  {
    path: '/settings',
    component: MainLayout,
    children: [
      guarded('', () => import('@/layouts/SettingsPage.vue'), 'Settings'),
      guarded('/settings/institute', () => import('@/pages/admin/InstituteProfile.vue'), 'Institute'),
      guarded('/settings/profile/:id', () => import('@/pages/admin/OwnProfile.vue'), 'Profile'),
      guarded('/settings/teachers', TeacherList, 'Teachers'),
      guarded('/role', () => import('@/pages/admin/Roles.vue'), 'User Role'),
      guarded('/class', () => import('@/pages/academic/ClassList.vue'), 'Class'),
      {
        ...guarded('/class/:id', () => import('@/pages/academic/ClassDetails.vue'), 'Class'),
        name: 'classDetails',
      },
      guarded('/class/:id/sections', () => import('@/pages/academic/SectionList.vue'), 'Section'),
      guarded('/class/:id/routine', RoutineEditor, 'ClassRoutine'),
      guarded('/class/:id/subjects', () => import('@/pages/academic/ClassSubjects.vue'), 'ClassSubjects'),
      guarded('/section/:id/routine', RoutineEditor, 'SectionRoutine'),
      guarded('/section/:id', () => import('@/pages/academic/SectionDetails.vue'), 'Section'),
      guarded('/notice', () => import('@/pages/communication/NoticeBoard.vue'), 'NoticeBoard'),
      guarded('/settings/batch', () => import('@/pages/admin/Batches.vue'), 'Batch'),
      guarded('/settings/batch/:batch', () => import('@/pages/admin/BatchStudents.vue'), 'BatchStudents'),
    ],
  },
  {
    path: '/subjects',
    component: MainLayout,
    children: [
      guarded('', () => import('@/pages/academic/SubjectList.vue'), 'Subjects'),
      guarded('/subject/:id/books', () => import('@/pages/academic/SubjectBooks.vue'), 'Books'),
      guarded('/subject/:id/teachers', () => import('@/pages/academic/SubjectTeachers.vue'), 'Teachers'),
    ],
  },
  {
    path: '/teachers',
    component: TeacherMainLayout,
    children: [
      guarded('', TeacherList, 'Teachers'),
      open('/profile', () => import('@/pages/admin/ProfileForm.vue'), { title: 'Profile' }),
      guarded('/teachers/classes', () => import('@/pages/teacher/ClassDashboard.vue'), 'ClassDashboard'),
      guarded('/teachers/exam/:id', () => import('@/pages/teacher/ExamDetails.vue'), 'ExamDetails'),
      guarded(
        '/teachers/complane/students',
        () => import('@/pages/teacher/StudentComplaints.vue'),
        'ComplaneStudent',
      ),
      guarded('/teachers/students', StudentList, 'Students'),
      guarded(
        '/teachers/leave-requests',
        () => import('@/pages/teacher/LeaveRequestList.vue'),
        'leaveRequests',
      ),
    ],
  },
  guarded('/teachers/notice', () => import('@/pages/communication/TeacherNoticeBoard.vue'), 'NoticeBoard'),
  guarded('/teachers/exam', () => import('@/pages/teacher/ClassExams.vue'), 'ClassExam'),
  guarded('/teachers/home/work', () => import('@/pages/teacher/HomeWork.vue'), 'HomeWork'),
  guarded('/students/attendance', () => import('@/pages/teacher/AttendanceTaking.vue'), 'Attendence'),
  guarded('/teachers/dashboard', () => import('@/pages/teacher/TeacherHome.vue')),
  {
    path: '/students',
    component: MainLayout,
    children: [
      guarded('', StudentList, 'Students'),
      guarded('/students/dashboard', () => import('@/pages/student/StudentDashboard.vue'), 'Dashboard'),
      guarded('/students/class/routine', () => import('@/pages/student/RoutineView.vue'), 'Routine'),
      guarded(
        '/students/attendance/history',
        () => import('@/pages/student/AttendanceHistory.vue'),
        'Attendance',
      ),
      guarded('/students/exam', () => import('@/pages/student/ExamList.vue'), 'Exam'),
      guarded('/students/home-works', () => import('@/pages/student/HomeWorkList.vue'), 'HomeWork'),
      guarded('/students/subjects', () => import('@/pages/student/StudentSubjects.vue'), 'Subjects'),
      guarded('/students/class/teachers', () => import('@/pages/student/ClassTeachers.vue'), 'Teachers'),
      guarded('/students/notifications', () => import('@/pages/student/Notifications.vue'), 'Notifications'),
      guarded('/students/leave-requests', () => import('@/pages/student/LeaveRequests.vue'), 'leaveRequests'),
      guarded(
        '/students/alert-settings',
        () => import('@/pages/student/GuardianSettings.vue'),
        'alertSettings',
      ),
    ],
  },
  {
    path: '/chat',
    component: MainLayout,
    children: [
      guarded('', () => import('@/pages/communication/ChatIndex.vue'), 'Chatting'),
      guarded('/chat/details/:id', () => import('@/pages/communication/ChatDetails.vue'), 'Chating'),
    ],
  },
  {
    path: '/admin',
    component: MainLayout,
    children: [
      // The dashboard opens without a session; its requests then meet the failure dialog.
      open('/admin/dashboard', () => import('@/pages/admin/AdminDashboard.vue'), {
        title: 'Dashboard',
        authRequired: false,
      }),
      guarded('/admin/attendance', () => import('@/pages/admin/AttendanceOverview.vue'), 'Attendance'),
      guarded(
        '/admin/subject/addendance/:id',
        () => import('@/pages/admin/SubjectAttendance.vue'),
        'Attendance',
      ),
      guarded('/admin/student/:id/alerts', () => import('@/pages/admin/StudentAlerts.vue'), 'alertLog'),
    ],
  },
  open('/:pathMatch(.*)*', () => import('@/pages/Error404.vue')),
];
