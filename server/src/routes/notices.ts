/*
 * Serves the notice board: reading for signed-in callers, writing for admins. Both lists start
 * from audience, which limits rows to what the caller may see, and turn rows into answers with
 * noticeOf. Creating and changing share readNotice, which checks the body and settles the class
 * and section, and then read the saved row back through the same joined query. Every SQL text is
 * assembled from fragments with positional placeholders, so the order of the values must follow
 * the order of the fragments.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { FastifyRequest } from 'fastify';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Selectable } from 'kysely';
import type { Param } from '../db/store';
import type { NoticesTable } from '../db/tableTypes/activity';
import { nowIso } from '../lib/dates';
import { instituteToday } from '../lib/instituteTime';
import { invalid } from '../lib/errors';
import { flag, optionalId, optionalText, requiredDate, requiredText } from '../lib/input';
import { named, without } from '../lib/records';
import { owned } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { pagedQuery, params } from '../../../wire/schema';
import { keyColumns, keyNames, pageRows, pageSql, readPage, type KeyColumns } from '../lib/paging';
import { listed } from '../lib/people';

/** The notice board reads the newest date first. */
const NOTICE_KEYS = ['n.date', 'n.id'];
import * as B from '../../../wire/academicBodies';

const COLUMNS = 'n.*, c.name AS class_name, s.name AS section_name';
/**
 * LEFT JOINs, because a notice for the whole institute has neither class nor section and an inner
 * join would lose it.
 */
const FROM = `FROM notices n
  LEFT JOIN classes c ON c.id = n.institute_class_id LEFT JOIN sections s ON s.id = n.section_id`;
/**
 * For reads without paging; the paged list builds its own text from the same parts, because it has
 * to add the sort keys to the columns.
 */
const SELECT = `SELECT ${COLUMNS} ${FROM}`;

/**
 * The two names are null when the notice has no class or section to join.
 */
type NoticeRow = Selectable<NoticesTable> & { class_name: string | null; section_name: string | null };

/** What a notice's row holds beside the notice: the names around it and, in a page, its sort keys. */
const BESIDE = ['class_name', 'section_name', ...keyNames(NOTICE_KEYS.length)] as const;

/**
 * Strips the joined names and sort keys from the row and puts the class and section back as
 * objects built from id and name. Paged and unpaged rows both pass through it, which is why the
 * key columns are optional in its type.
 */
const noticeOf = (row: NoticeRow & Partial<KeyColumns>): R.Notice =>
  Object.assign(without(row, BESIDE), {
    institute_class: named(row.institute_class_id, row.class_name),
    section: named(row.section_id, row.section_name),
  });

export async function noticeRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['notices'];

  /**
   * Students see the notices of the whole institute, of their class (directly or through their
   * section) when the notice names no section, and of their own section; a notice for one
   * section, which also names its class, stays hidden from the class's other sections.
   */
  function audience(request: FastifyRequest): [string, Param[]] {
    // A caller without a student record, such as staff, gets every notice of the institute. The
    // institute condition stands in both branches and must stay there, as the handlers add none of
    // their own.
    const student = request.auth.student;
    if (!student) return ['n.institute_id = ?', [request.auth.institute_id]];
    // The four values fill the placeholders from left to right: institute, class, section for the
    // subquery, section. A student with a null class and section 7 of class 3 gets class 3 from
    // the subquery, so class 3's general notices and those of section 7 match, but not those of
    // section 8. A null class or section matches nothing, since a comparison with NULL is not
    // true.
    return [
      `n.institute_id = ? AND ((n.institute_class_id IS NULL AND n.section_id IS NULL)
        OR (n.section_id IS NULL AND n.institute_class_id IN (?, (SELECT institute_class_id FROM sections WHERE id = ?)))
        OR n.section_id = ?)`,
      [request.auth.institute_id, student.institute_class_id, student.section_id, student.section_id],
    ];
  }

  app.get(
    '/notice',
    {
      schema: {
        response: ok(A.Page(R.Notice)),
        tags,
        summary: 'Notices, newest date first; optionally of one class or section; a page of them when asked',
        querystring: pagedQuery('institute_class_id', 'section_id'),
      },
    },
    async (request) => {
      const q = request.query;
      const [where, values] = audience(request);
      const classId = optionalId(q.institute_class_id, 'institute_class_id');
      // A class takes precedence: when one is given, section_id is not even read, so at most one
      // filter applies.
      const sectionId = classId === null ? optionalId(q.section_id, 'section_id') : null;
      const filter =
        classId !== null
          ? ' AND n.institute_class_id = ?'
          : sectionId !== null
            ? ' AND n.section_id = ?'
            : '';
      // The value for whichever filter was chosen, or null when there is none.
      const extra = classId ?? sectionId;
      const page = readPage(q, NOTICE_KEYS.length);
      // Paging gets the same keys that the query selects as columns. The id after the date gives
      // notices of one day a fixed order, without which page borders could repeat or skip rows.
      const paging = pageSql(NOTICE_KEYS, true, page);
      // Values follow the text: audience, then the optional filter, then paging. When no filter
      // applies, its value must be left out entirely, since a spare null would shift the paging
      // values.
      const found = await store.all<NoticeRow & KeyColumns>(
        `SELECT ${COLUMNS}, ${keyColumns(NOTICE_KEYS)} ${FROM} WHERE ${where}${filter}${paging.where} ${paging.order}`,
        ...values,
        ...(extra === null ? [] : [extra]),
        ...paging.values,
      );
      // noticeOf is handed in as the row mapper, so the rows that come out no longer carry the
      // sort keys.
      const { rows, links } = pageRows(found, NOTICE_KEYS.length, page, noticeOf);
      return listed(await allVersioned(store, 'notices', rows), links);
    },
  );

  app.get(
    '/todays/notices',
    {
      schema: { response: ok(A.Data(Type.Array(R.Notice))), tags, summary: "Today's notices for the caller" },
    },
    async (request) => {
      const [where, values] = audience(request);
      // The date is the institute's today and not the server's. All rows share that date, so the
      // id alone puts the latest entry first.
      return {
        data: (
          await store.all<NoticeRow>(
            `${SELECT} WHERE ${where} AND n.date = ? ORDER BY n.id DESC`,
            ...values,
            instituteToday(request.auth.time_zone),
          )
        ).map(noticeOf),
      };
    },
  );

  // Checks a notice's body for both creating and changing. All checks finish before the caller
  // writes, so a rejected body leaves the table untouched.
  async function readNotice(request: FastifyRequest<{ Body: B.NoticeBody }>) {
    const input = request.body;
    let classId = optionalId(input.institute_class_id, 'institute_class_id');
    const sectionId = optionalId(input.section_id, 'section_id');
    if (classId !== null) await owned(store, request.auth, 'classes', classId, 'Class');
    if (sectionId !== null) {
      const section = await owned(store, request.auth, 'sections', sectionId, 'Section');
      // Only a contradiction is refused: class 3 with a section of class 4 fails, while a section
      // without a class is fine.
      if (classId !== null && section.institute_class_id !== classId)
        throw invalid('section_id is not a section of this class.');
      // A notice for a section also stores that section's class. Section 7 of class 3, sent alone,
      // is saved as class 3 and section 7, and the class filter of the list therefore finds it
      // too.
      classId = section.institute_class_id;
    }
    return {
      title: requiredText(input.title, 'title', 200),
      notice: optionalText(input.notice, 'notice', 10000),
      date: requiredDate(input.date, 'date'),
      is_active: flag(input.is_active),
      classId,
      sectionId,
    };
  }

  app.post(
    '/notice',
    {
      config: { roles: ADMINS },
      schema: { response: created(A.Saved(R.Notice)), tags, summary: 'Create a notice', body: B.NoticeBody },
    },
    async (request, reply) => {
      const n = await readNotice(request);
      // The eight values stand in the order of the column list; a new column needs its place in
      // both.
      const id = await store.insert(
        'INSERT INTO notices (institute_id, title, notice, date, is_active, institute_class_id, section_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        request.auth.institute_id,
        n.title,
        n.notice,
        n.date,
        n.is_active,
        n.classId,
        n.sectionId,
        nowIso(),
      );
      reply.status(201);
      // Read back with the joins, because the insert yields only the id while the answer needs the
      // class and section names.
      return {
        message: 'Created',
        data: await versioned(
          store,
          reply,
          'notices',
          noticeOf((await store.get<NoticeRow>(`${SELECT} WHERE n.id = ?`, id))!),
        ),
      };
    },
  );

  app.put(
    '/notice/:id',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Saved(R.Notice)),
        tags,
        summary: 'Change a notice',
        params: params('id'),
        body: B.NoticeBody,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // The result is not used: the call is there to stop the request by throwing, before the body
      // is read and before an update that filters by id alone.
      await owned(store, request.auth, 'notices', id, 'Notice');
      const n = await readNotice(request);
      // The whole notice is replaced. A body that names no class or section writes null to both,
      // which turns a class notice into one for the whole institute.
      await changeVersioned(store, request, 'notices', id, () =>
        store.run(
          'UPDATE notices SET title = ?, notice = ?, date = ?, is_active = ?, institute_class_id = ?, section_id = ? WHERE id = ?',
          n.title,
          n.notice,
          n.date,
          n.is_active,
          n.classId,
          n.sectionId,
          id,
        ),
      );
      return {
        message: 'Updated',
        data: await versioned(
          store,
          reply,
          'notices',
          noticeOf((await store.get<NoticeRow>(`${SELECT} WHERE n.id = ?`, id))!),
        ),
      };
    },
  );

  app.delete(
    '/notice/:id',
    {
      config: { roles: ADMINS },
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a notice', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      // Has to come before the delete, whose condition names only the id and not the institute.
      await owned(store, request.auth, 'notices', id, 'Notice');
      await store.run('DELETE FROM notices WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
