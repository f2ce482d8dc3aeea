/**
 * The route table. Layout routes carry no metadata; each screen route carries its `title`
 * (a message key) and whether it needs a session. Child paths starting with "/" are absolute
 * but still render inside their parent's layout.
 */
import type { RouteRecordRaw } from 'vue-router';

const PlainLayout = () => import('@/layouts/PlainLayout.vue');
const MainLayout = () => import('@/layouts/MainLayout.vue');

const guarded = (title?: string) => ({ title, authRequired: true });

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: PlainLayout,
    children: [
      { path: '', component: () => import('@/pages/auth/LoginIndex.vue') },
      { path: '/register', component: () => import('@/pages/auth/Registration.vue') },
      { path: '/otp', component: () => import('@/pages/auth/OtpVerification.vue') },
      { path: '/otp/:number', component: () => import('@/pages/auth/OtpVerification.vue') },
    ],
  },
  {
    path: '/settings',
    component: MainLayout,
    children: [
      { path: '', component: () => import('@/layouts/SettingsPage.vue'), meta: guarded('Settings') },
      { path: '/class', component: () => import('@/pages/academic/ClassList.vue'), meta: guarded('Class') },
      {
        path: '/class/:id',
        name: 'classDetails',
        component: () => import('@/pages/academic/ClassDetails.vue'),
        meta: guarded('Class'),
      },
      {
        path: '/class/:id/sections',
        component: () => import('@/pages/academic/SectionList.vue'),
        meta: guarded('Section'),
      },
      {
        path: '/class/:id/routine',
        component: () => import('@/pages/academic/RoutineEditor.vue'),
        meta: guarded('ClassRoutine'),
      },
      {
        path: '/class/:id/subjects',
        component: () => import('@/pages/academic/ClassSubjects.vue'),
        meta: guarded('ClassSubjects'),
      },
      {
        path: '/section/:id/routine',
        component: () => import('@/pages/academic/RoutineEditor.vue'),
        meta: guarded('SectionRoutine'),
      },
      {
        path: '/section/:id',
        component: () => import('@/pages/academic/SectionDetails.vue'),
        meta: guarded('Section'),
      },
    ],
  },
  {
    path: '/subjects',
    component: MainLayout,
    children: [
      { path: '', component: () => import('@/pages/academic/SubjectList.vue'), meta: guarded('Subjects') },
      {
        path: '/subject/:id/books',
        component: () => import('@/pages/academic/SubjectBooks.vue'),
        meta: guarded('Books'),
      },
      {
        path: '/subject/:id/teachers',
        component: () => import('@/pages/academic/SubjectTeachers.vue'),
        meta: guarded('Teachers'),
      },
    ],
  },
  {
    path: '/teachers/dashboard',
    component: () => import('@/pages/teacher/TeacherHome.vue'),
    meta: guarded(),
  },
  {
    path: '/students',
    component: MainLayout,
    children: [
      {
        path: '/students/dashboard',
        component: () => import('@/pages/student/StudentDashboard.vue'),
        meta: guarded('Dashboard'),
      },
      {
        path: '/students/notifications',
        component: () => import('@/pages/student/Notifications.vue'),
        meta: guarded('Notifications'),
      },
    ],
  },
  {
    path: '/chat',
    component: MainLayout,
    children: [
      { path: '', component: () => import('@/pages/communication/ChatIndex.vue'), meta: guarded('Chatting') },
      {
        path: '/chat/details/:id',
        component: () => import('@/pages/communication/ChatDetails.vue'),
        meta: guarded('Chating'),
      },
    ],
  },
  {
    path: '/admin',
    component: MainLayout,
    children: [
      {
        // The dashboard opens without a session; its requests then meet the failure dialog.
        path: '/admin/dashboard',
        component: () => import('@/pages/admin/AdminDashboard.vue'),
        meta: { title: 'Dashboard', authRequired: false },
      },
      {
        path: '/admin/attendance',
        component: () => import('@/pages/admin/AttendanceOverview.vue'),
        meta: guarded('Attendance'),
      },
      {
        path: '/admin/subject/addendance/:id',
        component: () => import('@/pages/admin/SubjectAttendance.vue'),
        meta: guarded('Attendance'),
      },
    ],
  },
  { path: '/:pathMatch(.*)*', component: () => import('@/pages/Error404.vue') },
];
