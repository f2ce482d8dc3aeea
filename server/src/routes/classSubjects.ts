/*
 * Manages which subjects a class or a section has. An owner is a pair of ids, institute_class_id
 * and section_id, and the handlers that build one fill in one id and leave the other null. Reads
 * turn the request into an owner and pass it to `assigned`; the two routine editor routes then
 * reshape that list. Writes check the owner first, then the subject ids, then insert what is
 * missing and answer with the owner's full list. Removal works by the id of the class_subjects row
 * instead.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { assigned } from '../lib/classSubjects';
import { idList, isBlank, requiredId } from '../lib/input';
import { classOf, sectionOf } from '../lib/records';
import { owned, ownerOf, type Owner } from '../lib/scope';
import { params, query } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { assertRemovable } from '../lib/removal';

export async function classSubjectRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['class subjects'];

  /** The owner record with its subjects, each carrying the class-subject link in `pivot`: the routine editor's options. */
  async function ownerWithSubjects(
    owner: Owner,
    record: R.InstituteClass | R.Section,
  ): Promise<R.OwnerWithSubjects[]> {
    // Two ids travel side by side: the outer one is the subject's, the one in `pivot` is that of
    // the class_subjects row, which the delete routes below expect. The owner ids come from the
    // argument, so a class gives a null section_id and a section a null institute_class_id.
    const subjects = (await assigned(store, owner)).map((link) => ({
      id: link.subject_id,
      title: link.subject.title,
      pivot: {
        id: link.id,
        subject_id: link.subject_id,
        institute_class_id: owner.institute_class_id,
        section_id: owner.section_id,
      },
    }));
    // One record goes in, yet the answer is an array, because the response schema of both callers
    // is a list.
    return [{ ...record, subjects }];
  }

  app.get(
    '/class-subject/class/:id',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.OwnerWithSubjects))),
        tags,
        summary: 'A class with its subjects (routine editor options)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const row = await owned(store, request.auth, 'classes', id, 'Class');
      return { data: await ownerWithSubjects({ institute_class_id: id, section_id: null }, classOf(row)) };
    },
  );

  app.get(
    '/section-subject/section/:id',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.OwnerWithSubjects))),
        tags,
        summary: 'A section with its subjects (routine editor options)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const row = await owned(store, request.auth, 'sections', id, 'Section');
      return { data: await ownerWithSubjects({ institute_class_id: null, section_id: id }, sectionOf(row)) };
    },
  );

  app.get(
    '/subjects',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Subjects of a class or section with their teachers',
        querystring: query('class_id', 'section_id'),
      },
    },
    async (request) => {
      const q = request.query;
      // class_id wins when both are sent: with class_id=3 and section_id=7 the answer is for class
      // 3 and the section is not looked at. section_id counts only when class_id is blank.
      const owner = isBlank(q.class_id)
        ? await ownerOf(store, request.auth, undefined, q.section_id)
        : await ownerOf(store, request.auth, q.class_id, undefined, 'class_id');
      return { data: await assigned(store, owner) };
    },
  );

  /** Adds the subjects not yet assigned; assigned ones stay, with their routine and teachers. */
  async function addSubjects(owner: Owner, instituteId: number, ids: number[]): Promise<void> {
    // The whole list shares one transaction, so a failure halfway does not leave part of the
    // subjects assigned.
    await store.tx(async () => {
      for (const subjectId of ids) {
        // The unused owner column holds NULL, and `= NULL` never matches in SQL, so both sides
        // turn NULL into 0. Class 3 with subject 8 is stored as (3, NULL, 8) and compared as (3,
        // 0, 8); without COALESCE the existing row would go unnoticed and be inserted again. A
        // subject listed twice is added once, since the second pass finds the row of the first.
        await store.run(
          `INSERT INTO class_subjects (institute_id, institute_class_id, section_id, subject_id)
           SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM class_subjects WHERE COALESCE(institute_class_id, 0) = ? AND COALESCE(section_id, 0) = ? AND subject_id = ?)`,
          instituteId,
          owner.institute_class_id,
          owner.section_id,
          subjectId,
          owner.institute_class_id ?? 0,
          owner.section_id ?? 0,
          subjectId,
        );
      }
    });
  }

  async function readSubjectIds(
    request: { auth: Parameters<typeof owned>[1] },
    value: unknown,
  ): Promise<number[]> {
    const ids = idList(value, 'subject_ids');
    // The ids are checked one after another and returned only when the last has passed, so one
    // refused subject stops the request before any insert.
    for (const id of ids) await owned(store, request.auth, 'subjects', id, 'Subject');
    return ids;
  }

  app.post(
    '/class-subject',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Assign subjects to a class',
        body: B.ClassSubjects,
      },
    },
    async (request) => {
      const input = request.body;
      const classId = requiredId(input.institute_class_id, 'institute_class_id');
      await owned(store, request.auth, 'classes', classId, 'Class');
      const owner = { institute_class_id: classId, section_id: null };
      // The inner call is an argument and therefore finishes first: addSubjects starts with ids
      // that have been checked.
      await addSubjects(owner, request.auth.institute_id, await readSubjectIds(request, input.subject_ids));
      // The answer is the class's complete list, including subjects that were there before and not
      // just those sent.
      return { message: 'Updated', data: await assigned(store, owner) };
    },
  );

  app.post(
    '/section-subject',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Assign subjects to a section',
        body: B.SectionSubjects,
      },
    },
    async (request) => {
      const input = request.body;
      const sectionId = requiredId(input.section_id, 'section_id');
      await owned(store, request.auth, 'sections', sectionId, 'Section');
      const owner = { institute_class_id: null, section_id: sectionId };
      await addSubjects(owner, request.auth.institute_id, await readSubjectIds(request, input.subject_ids));
      return { message: 'Updated', data: await assigned(store, owner) };
    },
  );

  // Handler of both delete routes. The id is that of the class_subjects row, which identifies the
  // assignment whether a class or a section owns it, so the owner is not needed.
  const removeLink = async (request: { params: { id: number }; auth: Parameters<typeof owned>[1] }) => {
    const { id } = request.params;
    await owned(store, request.auth, 'class_subjects', id, 'Class subject');
    // The removability check and the delete share a transaction, and the check must come first:
    // its refusal is what keeps the row in place.
    await store.tx(async () => {
      await assertRemovable(store, 'class subject', id);
      await store.run('DELETE FROM class_subjects WHERE id = ?', id);
    });
    return { message: 'Deleted', data: { id } };
  };
  app.delete(
    '/class-subject/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a subject from its class or section',
        params: params('id'),
      },
    },
    removeLink,
  );
  app.delete(
    '/section-subject/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a subject from its section',
        params: params('id'),
      },
    },
    removeLink,
  );
}
