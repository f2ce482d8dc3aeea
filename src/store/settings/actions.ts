/**
 * Each action makes one request, then commits its payload, dispatches a list action again, or
 * hands the raw answer to the screen. Re-fetches run after a refusal too, so that screens reload
 * their lists either way; only a request without any answer stops them.
 */
import type { ActionsOf, ContextOf } from '@/store/commit';
import type { authMutations } from '@/store/auth/mutations';
import type { settingsMutations } from '@/store/settings/mutations';
import { SettingsApi } from '@/api/SettingsApi';
import type {
  BatchMove,
  DateQuery,
  InstituteUpload,
  NoticeQuery,
  ProfilePhotoUpload,
  RoutineEntryRemoval,
  UnavailableDaysQuery,
} from '@/api/SettingsApi';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import { answered, refetch } from '@/store/outcome';
import { readFirstPage, readNextPage } from '@/store/paging';
import type { SettingsState } from '@/store/settings/state';
import type {
  AccountChange,
  ClassBody,
  FreeTeacherQuery,
  NoticeBody,
  ProxyClassBody,
  RoleBody,
  RoutineEntryBody,
  SectionBody,
  TimeSlotBody,
} from '@wire/academicBodies';
import type { Sent } from '@wire/bodies';
import type { UserInfo } from '@wire/records';
import type { Empty } from '@/store/loaded';

/** The session's mutations are named too: an own new photo is committed into the session. */
type Others = { auth: typeof authMutations };
type SettingsContext = ContextOf<SettingsState, typeof settingsMutations, Others>;

/** The class or section whose routine a change touches. */
export type RoutineOwner = Pick<Sent<TimeSlotBody>, 'institute_class_id' | 'section_id'>;

/** A section change names the class whose section list is to be read again. */
type SectionChange = Identified<Pick<Sent<SectionBody>, 'institute_class_id'>>;

/** Reads again the routine of the class the argument names, or else of its section. */
function reloadRoutine({ dispatch }: SettingsContext, owner: RoutineOwner): Promise<unknown> {
  return isGiven(owner?.institute_class_id)
    ? dispatch('getClassRoutine', owner?.institute_class_id)
    : dispatch('getSectionRoutine', owner?.section_id);
}

/** The session's user record, once a sign-in has stored one. */
const isSignedInUser = (profile: UserInfo | Empty): profile is UserInfo => isGiven(profile.id);

export const settingsActions = {
  ownInstitute() {
    return SettingsApi.ownInstitute();
  },
  logoUpload(_context, upload: InstituteUpload) {
    return SettingsApi.updateInstitute(upload);
  },

  async instituteRoles({ commit }) {
    commit('LOAD_ROLES', answered(await SettingsApi.getRoles()).data?.data);
  },
  /** The list is read again either way; the answer (none after a refusal) tells the editor whether to close. */
  async storeInstituteRole({ dispatch }, role: Sent<RoleBody>) {
    const answer = await SettingsApi.storeRoles(role);
    await refetch(dispatch('instituteRoles'));
    return answer;
  },
  async deleteInstituteRole({ dispatch }, id: Value) {
    await SettingsApi.deleteRole(id);
    await refetch(dispatch('instituteRoles'));
  },
  async updateInstituteRole({ dispatch }, role: Identified<Sent<RoleBody>>) {
    const answer = await SettingsApi.updateRole(role);
    await refetch(dispatch('instituteRoles'));
    return answer;
  },

  async instituteClass({ commit }) {
    commit('LOAD_CLASS', answered(await SettingsApi.getClass()).data?.data);
  },
  async instituteClassInfo({ commit }, id: Value) {
    commit('CLASS_INFO', answered(await SettingsApi.classDetails(id)).data?.data);
  },
  async storeInstituteClass({ dispatch }, record: Sent<ClassBody>) {
    await SettingsApi.storeClass(record);
    await refetch(dispatch('instituteClass'));
  },
  async deleteInstituteClass({ dispatch }, id: Value) {
    await SettingsApi.deleteClass(id);
    await refetch(dispatch('instituteClass'));
  },
  /** The answer is handed back (none after a refusal), so that a refused form stays open. */
  async updateInstituteClass({ dispatch }, record: Identified<Sent<ClassBody>>) {
    const answer = await SettingsApi.updateClass(record);
    await refetch(dispatch('instituteClass'));
    return answer;
  },

  async getSections({ commit }, classId: Value) {
    commit('LOAD_SECTIONS', answered(await SettingsApi.getSection(classId)).data?.data);
  },
  /** Also hands the record to the screen, which edits a copy of it. */
  async sectionDetails({ commit }, id: Value) {
    const section = answered(await SettingsApi.sectionDetails(id)).data?.data;
    commit('SECTION_INFO', section);
    return section;
  },
  /** The class comes from the stored section, so a refusal has none to read again. */
  async storeSection({ dispatch }, section: Sent<SectionBody>) {
    const stored = answered(await SettingsApi.storeSection(section)).data?.data;
    await refetch(dispatch('getSections', stored?.institute_class_id));
  },
  async deleteSection({ dispatch }, section: SectionChange) {
    await SettingsApi.deleteSection(section?.id);
    await refetch(dispatch('getSections', section?.institute_class_id));
  },
  /** The answer is handed back (none after a refusal), so that a refused form stays open. */
  async updateSection({ dispatch }, section: Identified<Sent<SectionBody>>) {
    const answer = await SettingsApi.updateSection(section);
    await refetch(dispatch('getSections', section?.institute_class_id));
    return answer;
  },

  async getClassRoutine({ commit }, classId: Value) {
    commit('CLASS_ROUTINE', answered(await SettingsApi.classRoutine(classId)).data);
  },
  async getSectionRoutine({ commit }, sectionId: Value) {
    commit('CLASS_ROUTINE', answered(await SettingsApi.sectionRoutine(sectionId)).data);
  },
  storeClassRoutine(_context, entry: Sent<RoutineEntryBody>) {
    return SettingsApi.storeClassRoutine(entry);
  },
  /** The answer is handed back (none after a refusal), so that a refused form stays open. */
  async updateRoutine(context, entry: Sent<RoutineEntryBody>) {
    const answer = await SettingsApi.updateRoutine(entry);
    await refetch(reloadRoutine(context, entry));
    return answer;
  },
  async deleteClassRoutine(context, removal: RoutineEntryRemoval & RoutineOwner) {
    await SettingsApi.deleteClassRoutine(removal);
    await refetch(reloadRoutine(context, removal));
  },

  async storeTimeSlot(context, slot: Sent<TimeSlotBody>) {
    await SettingsApi.storeTimeSlot(slot);
    await refetch(reloadRoutine(context, slot));
  },
  /** The answer is handed back (none after a refusal), so that a refused form stays open. */
  async updateTimeSlot(context, slot: Identified<Sent<TimeSlotBody>>) {
    const answer = await SettingsApi.updateTimeSlot(slot);
    await refetch(reloadRoutine(context, slot));
    return answer;
  },
  async deleteTimeSlot(context, slot: Identified<RoutineOwner>) {
    await SettingsApi.deleteTimeSlot(slot?.id);
    await refetch(reloadRoutine(context, slot));
  },
  async timeSlotUnavailableDays({ commit }, query: UnavailableDaysQuery) {
    commit('UNAVAILABLE_DAYS', answered(await SettingsApi.timeSlotUnavailableDays(query)).data);
  },

  async availableTeacher({ commit }, slot: Sent<FreeTeacherQuery>) {
    commit('AVAILABLE_TEACHERS', answered(await SettingsApi.availableTeacher(slot)).data?.data);
  },
  addProxyClass(_context, proxy: Sent<ProxyClassBody>) {
    return SettingsApi.addProxyClass(proxy);
  },
  deleteProxyClass(_context, id: Value) {
    return SettingsApi.deleteProxyClass(id);
  },

  /**
   * Hands the answer to the screen. The backend removes the old file of a replaced photo, so an
   * own new photo replaces the one the session (and with it the drawer) shows.
   */
  async profilePhotoUpload({ commit, rootState }, upload: ProfilePhotoUpload) {
    const answer = await SettingsApi.changeProfileImage(upload);
    const user = answer?.data?.data;
    const own = rootState.auth.userProfile;
    if (user && own && isSignedInUser(own) && String(own.id) === String(upload?.id)) {
      const photo = { profile_photo: user.profile_photo, full_profile_path: user.full_profile_path };
      commit('auth/SET_USER_PROFILE', { ...own, ...photo }, { root: true });
    }
    return answer;
  },
  authInfoProfile() {
    return SettingsApi.authUserProfile();
  },
  userUpdate(_context, user: Identified<Sent<AccountChange>>) {
    return SettingsApi.userUpdate(user);
  },

  async adminAttendanceHistory({ commit }, query: DateQuery) {
    commit('ADMIN_ATTENDANCE_HISTORY', answered(await SettingsApi.adminAttendanceHistory(query)).data);
  },
  async adminSubjectAttendance({ commit }, id: Value) {
    commit('ADMIN_SUBJECT_ATTENDANCE', answered(await SettingsApi.adminSubjectAttendance(id)).data?.data);
  },

  actionNoticeCreate(_context, notice: Sent<NoticeBody>) {
    return SettingsApi.noticeCreate(notice);
  },
  async getNoticeList({ commit }, query: NoticeQuery) {
    commit('NOTICE_LIST', answered(await SettingsApi.noticeGet(query)).data?.data);
  },
  /** The newest page of the notices; `moreNotices` reads on from it. */
  async firstNotices({ commit }) {
    await readFirstPage(SettingsApi.noticePage, (rows, next) => {
      commit('NOTICE_LIST', rows);
      commit('NOTICE_LIST_NEXT', next);
    });
  },
  async moreNotices({ commit, state }) {
    await readNextPage(
      () => state.notice_lists_next,
      (after) => SettingsApi.noticePage(after),
      (rows, next) => {
        commit('MORE_NOTICE_LIST', rows);
        commit('NOTICE_LIST_NEXT', next);
      },
    );
  },
  updateNotice(_context, notice: Identified<Sent<NoticeBody>>) {
    return SettingsApi.noticeUpdate(notice);
  },
  deleteNotice(_context, id: Value) {
    return SettingsApi.deleteNotice(id);
  },
  async getCurrentNotice({ commit }) {
    commit('CURRENT_NOTICE_LIST', answered(await SettingsApi.currentNotice()).data?.data);
  },

  async getBatchList({ commit }) {
    commit('BATCH_LIST', answered(await SettingsApi.batchList()).data?.data);
  },
  async getBatchListStudents({ commit }, batch: Value) {
    commit('BATCH_LIST_STUDENTS', answered(await SettingsApi.batchStudents(batch)).data?.data);
  },
  batchStudentsMoved(_context, move: BatchMove) {
    return SettingsApi.batchStudentsMoved(move);
  },
} satisfies ActionsOf<SettingsState, typeof settingsMutations, Others>;
