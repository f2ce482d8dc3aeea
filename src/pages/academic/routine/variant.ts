/**
 * The class routine and the section routine share one editor. Everything that differs between
 * the two owners of a routine lives here, so the editor itself never asks which one it edits.
 */
import type { Ref } from 'vue';
import type { useSettings, useSubjects } from '@/store/doors';
import type { Loaded } from '@/store/loaded';
import type { RoutineOwner } from '@/store/settings/actions';
import type { Value } from '@/api/values';
import type { InstituteClass, Section } from '@wire/records';
import { hasProxy, firstProxy } from '@/pages/academic/routine/routineRules';
import type { Slot } from '@/pages/academic/routine/routineRules';

type SettingsDoor = ReturnType<typeof useSettings>;

export type OwnerMember = 'institute_class_id' | 'section_id';

export interface VariantContext {
  settings: SettingsDoor;
  subjects: ReturnType<typeof useSubjects>;
  /** The route's class or section id, as the address carries it. */
  id: string;
  /** The section variant keeps the section record itself; the class record lives in the store. */
  sectionRecord: Ref<Loaded<Section>>;
}

export interface RoutineVariant {
  kind: 'class' | 'section';
  ownerMember: OwnerMember;
  /** Message keys of the sheet item that adds an entry, joined by a blank. */
  addEntryTitleKeys: [string, string];
  /** The section variant blocks the screen while a slot's sheet is prepared. */
  loadingWhileSheetOpens: boolean;
  /** `teacher_id` of an edited entry that has no teacher. */
  teacherIdWithoutTeacher: '' | null;
  /** The class variant also empties the form after an entry is removed. */
  clearsFormAfterEntryRemoval: boolean;
  /** `institute_class_id` and `section_id` of a fresh entry form. */
  initialOwner(id: string): { institute_class_id: string; section_id: string };
  /** Owner member of the time slot requests: the class form's value, or the route's section. */
  timeSlotOwner(id: string, formClassId: Value): RoutineOwner;
  /** Owner member of entry removal and proxy requests: always the route's id. */
  routeOwner(id: string): RoutineOwner;
  subjectsRoute(id: string): string;
  /** The owner record (read for `duaration` only). */
  ownerRecord(settings: SettingsDoor, sectionRecord: Loaded<Section>): Loaded<InstituteClass | Section>;
  /** The three loads on entry, one after the other. */
  loadAll(context: VariantContext): Promise<void>;
  /** Reads again when another weekday is chosen. */
  reloadForDay(context: VariantContext): Promise<void>;
  /** Whether the opened slot offers removing a proxy instead of adding one. */
  proxyFlag(slot: Slot, today: string): boolean;
  /** Whether the add-proxy item shows while the proxy flag is clear. */
  proxyAddAllowed(hasSubject: boolean): boolean;
  /** Reads after an entry was created, under the loading indicator or not. */
  afterEntryCreated: { reload: (context: VariantContext) => Promise<void> | void; underLoading: boolean };
  /** Reads after a proxy was added or removed, under the loading indicator or not. */
  afterProxyChange: { reload: (context: VariantContext) => Promise<void> | void; underLoading: boolean };
}

const classVariant: RoutineVariant = {
  kind: 'class',
  ownerMember: 'institute_class_id',
  addEntryTitleKeys: ['Subject', 'SUB_ADD'],
  loadingWhileSheetOpens: false,
  teacherIdWithoutTeacher: '',
  clearsFormAfterEntryRemoval: true,
  initialOwner: (id) => ({ institute_class_id: id, section_id: '' }),
  timeSlotOwner: (_id, formClassId) => ({ institute_class_id: formClassId }),
  routeOwner: (id) => ({ institute_class_id: id }),
  subjectsRoute: (id) => `/class/${encodeURIComponent(id)}/subjects`,
  ownerRecord: (settings) => settings.singleClassInfo,
  async loadAll({ settings, subjects, id }) {
    await settings.instituteClassInfo(id);
    await settings.getClassRoutine(id);
    await subjects.allClassSubjects(id);
  },
  async reloadForDay({ settings, id }) {
    await settings.instituteClassInfo(id);
    await settings.getClassRoutine(id);
  },
  proxyFlag: (slot) => hasProxy(slot),
  proxyAddAllowed: (hasSubject) => hasSubject,
  afterEntryCreated: {
    // Not awaited: the list refreshes when the answer arrives.
    reload: ({ settings, id }) => {
      settings.getClassRoutine(id).catch(() => undefined);
    },
    underLoading: false,
  },
  afterProxyChange: {
    // Started together and not awaited.
    reload: ({ settings, subjects, id }) => {
      for (const read of [settings.instituteClassInfo, settings.getClassRoutine, subjects.allClassSubjects]) {
        read(id).catch(() => undefined);
      }
    },
    underLoading: false,
  },
};

const sectionVariant: RoutineVariant = {
  kind: 'section',
  ownerMember: 'section_id',
  addEntryTitleKeys: ['New', 'Subject'],
  loadingWhileSheetOpens: true,
  teacherIdWithoutTeacher: null,
  clearsFormAfterEntryRemoval: false,
  initialOwner: (id) => ({ institute_class_id: '', section_id: id }),
  timeSlotOwner: (id) => ({ section_id: id }),
  routeOwner: (id) => ({ section_id: id }),
  subjectsRoute: (id) => `/class/${encodeURIComponent(id)}/subjects?section_id=${encodeURIComponent(id)}`,
  ownerRecord: (_getters, sectionRecord) => sectionRecord,
  async loadAll(context) {
    await loadSection(context);
  },
  async reloadForDay({ settings, id }) {
    await settings.getSectionRoutine(id);
  },
  proxyFlag: (slot, today) => hasProxy(slot) && firstProxy(slot)?.date === today,
  proxyAddAllowed: () => true,
  afterEntryCreated: { reload: (context) => loadSection(context), underLoading: true },
  afterProxyChange: { reload: (context) => loadSection(context), underLoading: true },
};

async function loadSection({ settings, subjects, id, sectionRecord }: VariantContext): Promise<void> {
  sectionRecord.value = await settings.sectionDetails(id);
  await settings.getSectionRoutine(id);
  await subjects.allSectionSubjects(id);
}

export function routineVariant(kind: 'class' | 'section'): RoutineVariant {
  return kind === 'section' ? sectionVariant : classVariant;
}
