// The screens a user opens the app on, each with its address, its budget of gzipped JavaScript
// for the first load, and the layout and screen modules whose chunks make that first load.
export const SIGN_IN = {
  name: 'Sign-in',
  route: '/',
  budgetKb: 150,
  modules: ['src/layouts/PlainLayout.vue', 'src/pages/auth/LoginIndex.vue'],
};

/** Each role's landing screen. */
export const LANDINGS = [
  {
    name: "Administrator's dashboard",
    route: '/admin/dashboard',
    budgetKb: 170,
    modules: ['src/layouts/MainLayout.vue', 'src/pages/admin/AdminDashboard.vue'],
  },
  {
    name: "Teacher's home",
    route: '/teachers/dashboard',
    budgetKb: 170,
    modules: ['src/pages/teacher/TeacherHome.vue'],
  },
  {
    name: 'Student dashboard',
    route: '/students/dashboard',
    budgetKb: 170,
    modules: ['src/layouts/MainLayout.vue', 'src/pages/student/StudentDashboard.vue'],
  },
];
