/** The academic structure at work: routines, free teachers, proxies, notices, pictures. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoWorld,
  PNG,
  signIn,
  signInWithNewPassword,
  startServer,
  today,
  upload,
  WEEKDAY_TODAY,
  type Harness,
  type Json,
  type World,
} from './testing';

/**
 * One server and one demonstration world serve all the tests below, and what a test adds is not
 * removed afterwards. A new test must therefore leave the demonstration records that others count
 * as they are, or work on a class of its own.
 */
let h: Harness;
let w: World;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

describe('demonstration data', () => {
  it('gives the demo teacher classes on every weekday, in the demo student’s class among them', async () => {
    // All seven weekdays are tried, so the result does not depend on the day the tests run; the
    // day is passed as the message to show which one failed.
    for (const day of ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
      const classes = (
        await w.teacher.call(
          'GET',
          `/api/teacher/cuttent/classes?teacher_id=${w.teacher.user.id}&current_day=${day}`,
        )
      ).body.data;
      expect(classes.length, day).toBeGreaterThan(0);
      expect(
        classes.some(
          (c: Json) => c.class_subject.institute_class_id === w.student.user.student.institute_class_id,
        ),
        day,
      ).toBe(true);
    }
  });

  it('fills the student’s dashboard for today', async () => {
    const s = w.student;
    expect((await s.call('GET', '/api/todays/notices')).body.data.length).toBeGreaterThan(0);
    expect(
      (await s.call('GET', '/api/student/exam/list?filter_option=today')).body.data.length,
    ).toBeGreaterThan(0);
    expect(
      (await s.call('GET', '/api/student/home/works?filter_option=today')).body.data.length,
    ).toBeGreaterThan(0);
    const unseen = (await s.call('GET', '/api/student/unseen/notification')).body;
    // Either kind of unseen item is enough, so the sum is checked and not each list.
    expect(unseen.attendance.length + unseen.complane.length).toBeGreaterThan(0);
    // This answer is the bare array, without the `data` wrapper of the lists above.
    expect((await s.call('GET', '/api/chat-list')).body.length).toBe(2);
  });
});

describe('routine', () => {
  // Builds a new class with one subject, the demo teacher assigned to that subject, and one slot
  // at 16:00. Each call gives a fresh slot, so weekdays booked by one test do not block another.
  // The tests that fill this slot name no teacher, which keeps the shared demo teacher free at
  // 16:00.
  const owner = async () => {
    const klass = (await w.admin.call('POST', '/api/class', { name: 'Routine lab' })).body.data;
    const subject = (await w.admin.call('POST', '/api/subject', { title: 'Lab subject' })).body.data;
    await w.admin.call('POST', '/api/subject-teacher', {
      subject_id: subject.id,
      teacher_ids: [w.teacherId],
    });
    const link = (
      await w.admin.call('POST', '/api/class-subject', {
        institute_class_id: klass.id,
        subject_ids: [subject.id],
      })
    ).body.data[0];
    const slot = (
      await w.admin.call('POST', '/api/time-slot', {
        institute_class_id: klass.id,
        start_time: '16:00',
        end_time: '16:45',
      })
    ).body.data;
    return { klass, link, slot };
  };

  it('answers book_day for weekdays already taken and keeps the others', async () => {
    const { link, slot } = await owner();
    // An empty teacher_id makes an entry without a teacher, so a refusal here can come from the
    // slot's weekdays alone.
    const entry = (days: string[], teacher_id: unknown = '') =>
      w.admin.call('POST', '/api/class-routine', {
        time_slot_id: slot.id,
        class_subject_id: link.id,
        available_days: days,
        teacher_id,
      });
    const first = await entry(['Monday', 'Tuesday']);
    expect(first.body.book_day).toBe('');
    // Tuesday is already held by the first entry, so it is reported in book_day while Wednesday is
    // still saved: a partly refused request is not rolled back.
    const second = await entry(['Tuesday', 'Wednesday']);
    expect(second.body.book_day).toMatch(/Tuesday already booked/);
    expect(second.body.data.available_days).toEqual(['Wednesday']);
    const none = await entry(['Monday']);
    // With no weekday left to save the answer is still 200; a caller has to look at `data` being
    // null and at book_day, not at the status.
    expect(none.status).toBe(200);
    expect(none.body.data).toBeNull();
    expect((await w.admin.call('GET', `/api/time-slot/unavailable-days/${slot.id}`)).body).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
    ]);
    // Naming an entry leaves its own weekdays out of the taken ones. The first entry holds Monday
    // and Tuesday, so only Wednesday, held by the second, remains; an entry being edited is thus
    // not blocked by itself.
    expect(
      (
        await w.admin.call(
          'GET',
          `/api/time-slot/unavailable-days/${slot.id}?routine_id=${first.body.data.id}`,
        )
      ).body,
    ).toEqual(['Wednesday']);
  });

  it('refuses a teacher already teaching elsewhere at that time', async () => {
    const { klass, link } = await owner();
    // The new slot belongs to another class and has no entries, so the sole thing in the way is
    // the teacher's own lesson at the same hours. The test relies on that lesson being held on
    // Fridays too.
    const clash = (
      await w.admin.call('POST', '/api/time-slot', {
        institute_class_id: klass.id,
        start_time: w.mathEntry.start_time,
        end_time: w.mathEntry.end_time,
      })
    ).body.data;
    const res = await w.admin.call('POST', '/api/class-routine', {
      time_slot_id: clash.id,
      class_subject_id: link.id,
      available_days: ['Friday'],
      teacher_id: w.teacherId,
    });
    expect(res.body.data).toBeNull();
    expect(res.body.book_day).toMatch(/Kamal already has a class at this time on Friday/);
  });

  it('removes an entry one weekday at a time', async () => {
    const { klass, link, slot } = await owner();
    const id = (
      await w.admin.call('POST', '/api/class-routine', {
        time_slot_id: slot.id,
        class_subject_id: link.id,
        available_days: ['Sunday', 'Monday'],
      })
    ).body.data.id;
    // The `day` parameter takes one weekday off and keeps the entry with the rest.
    await w.admin.call('DELETE', `/api/class-routine/${id}?day=Sunday`);
    const routine = (await w.admin.call('GET', `/api/class/${klass.id}/routine`)).body;
    expect(routine[0].class_routine[0].available_days).toEqual(['Monday']);
    await w.admin.call('DELETE', `/api/class-routine/${id}?day=Monday`);
    // Taking off the last weekday removes the entry itself. The slot remains, which is why the
    // routine still has a first element, now with an empty list.
    expect((await w.admin.call('GET', `/api/class/${klass.id}/routine`)).body[0].class_routine).toEqual([]);
  });

  it('offers as free only teachers without a class at that weekday and time', async () => {
    const day = WEEKDAY_TODAY();
    const free = (
      await w.admin.call('POST', '/api/check/teacher/available', {
        day,
        start_time: w.mathEntry.start_time,
        end_time: w.mathEntry.end_time,
      })
    ).body.data;
    expect(free.map((t: Json) => t.id)).not.toContain(w.teacherId);
    // The check above would also pass on an empty list; asking for an hour when the teacher has no
    // class shows that the teacher is offered when free.
    const evening = (
      await w.admin.call('POST', '/api/check/teacher/available', {
        day,
        start_time: '18:00',
        end_time: '19:00',
      })
    ).body.data;
    expect(evening.map((t: Json) => t.id)).toContain(w.teacherId);
  });

  it('puts a proxy teacher into a slot for a date, once, never in the past', async () => {
    const body = (date: string) => ({
      institute_class_id: w.classId,
      time_slot_id: w.slotId,
      teacher_id: w.otherTeacher.id,
      subject_id: w.mathSubjectId,
      date,
    });
    expect((await w.admin.call('POST', '/api/proxy-class', body('2000-01-01'))).status).toBe(422);
    // The date is sent with slashes and comes back with dashes. The repeat below uses dashes and
    // is still refused, so both forms count as the same day.
    const added = await w.admin.call('POST', '/api/proxy-class', body(today().replace(/-/g, '/')));
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ date: today(), day: WEEKDAY_TODAY() });
    expect((await w.admin.call('POST', '/api/proxy-class', body(today()))).status).toBe(422);
    const routine = (await w.admin.call('GET', `/api/class/${w.classId}/routine`)).body;
    // Reading the first slot assumes that the demonstration slot given the proxy comes first in
    // the routine of its class.
    expect(routine[0].todays_proxy_class[0].teacher.user.first_name).toBe('Rafiq');
    const rafiq = await signInWithNewPassword(h.app, w.otherTeacher.user.phone_number);
    expect(
      (
        await rafiq.call('GET', `/api/proxy-class/teacher/${w.otherTeacher.id}?date=${today()}`)
      ).body.data.map((p: Json) => p.id),
    ).toContain(added.body.data.id);
    // The proxy teacher may take the attendance of that period.
    const sheet = await rafiq.call(
      'GET',
      `/api/attendance?institute_class_id=${w.classId}&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=${w.slotId}`,
    );
    expect(sheet.status).toBe(200);
  });

  it('lists the classes running at the time sent', async () => {
    // The time is sent by the test, so the result does not hang on the hour at which it runs.
    const at = (time: string) =>
      w.admin.call('GET', `/api/dashboard/summery/running-classes?time_range=${time}`);
    const running = (await at('09:10:00')).body.data;
    // The number comes from the demonstration data. Entries saved by the tests above are at 16:00
    // and do not touch it, but one left running at 09:10 would.
    expect(running.length).toBe(7);
    // A class with sections is reached through the section of the running entry, not directly.
    expect(running.some((r: Json) => r.section?.classes?.name === 'Class Nine')).toBe(true);
    expect((await at('20:00:00')).body.data).toEqual([]);
  });
});

describe('students of a class', () => {
  it('counts the students of its sections for a class with sections', async () => {
    const nine = (await w.admin.call('GET', '/api/class')).body.data.find(
      (c: Json) => c.name === 'Class Nine',
    );
    // The list counts the students; one class's own record names them.
    expect(nine).toMatchObject({ total_student: 20 });
    // toMatchObject ignores extra fields, so the absence of the names in the list needs a check of
    // its own.
    expect(nine.students).toBeUndefined();
    expect((await w.admin.call('GET', `/api/class/${nine.id}`)).body.data.students).toHaveLength(20);
    expect((await w.admin.call('GET', `/api/students?institute_class_id=${nine.id}`)).body.data).toHaveLength(
      20,
    );
    expect((await w.admin.call('GET', `/api/students?section_id=${w.sectionId}`)).body.data).toHaveLength(10);
  });
});

describe('notices', () => {
  it('accepts both date forms and shows a student only the notices meant for the student', async () => {
    const other = (await w.admin.call('GET', '/api/class')).body.data.find(
      (c: Json) => c.name === 'Class Six',
    );
    // The two notices differ in date form, class and is_active. The student is shown the one with
    // is_active false and not the one with true, so the class decides what the student sees here,
    // not that flag.
    const a = await w.admin.call('POST', '/api/notice', {
      title: 'For six',
      date: today().replace(/-/g, '/'),
      is_active: true,
      institute_class_id: other.id,
    });
    const b = await w.admin.call('POST', '/api/notice', {
      title: 'For eight',
      date: today(),
      is_active: false,
      institute_class_id: w.classId,
    });
    expect([a.body.data.date, b.body.data.date]).toEqual([today(), today()]);
    const seen = (await w.student.call('GET', '/api/notice')).body.data.map((n: Json) => n.title);
    expect(seen).toContain('For eight');
    expect(seen).not.toContain('For six');
    // The teacher still gets the notice for the other class, which shows that it was saved and is
    // merely kept from the student.
    expect((await w.teacher.call('GET', '/api/notice')).body.data.map((n: Json) => n.title)).toContain(
      'For six',
    );
  });
});

describe('pictures', () => {
  it('serves an uploaded photo at full_profile_path and at the root followed by profile_photo', async () => {
    const rafiq = w.otherTeacher.user;
    const res = await upload(h.app, w.admin, `/api/profile-image-upate/${rafiq.id}`, [
      { name: 'photo', value: PNG, filename: 'me.png', type: 'image/png' },
    ]);
    expect(res.status).toBe(200);
    const { profile_photo, full_profile_path } = res.body.data;
    // The stored name is 32 hexadecimal digits chosen by the server; of the uploaded name only the
    // extension is seen again.
    expect(profile_photo).toMatch(/^storage\/photos\/[0-9a-f]{32}\.png$/);
    expect(full_profile_path).toBe(`/${profile_photo}`);
    const served = await h.app.inject({ method: 'GET', url: full_profile_path });
    expect(served.statusCode).toBe(200);
    // The raw bytes are compared, since reading a picture as text could alter them.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    const row = (await w.admin.call('GET', '/api/teacher')).body.data.find(
      (t: Json) => t.user.id === rafiq.id,
    ).user;
    expect(row.profile_photo).toBe(profile_photo);
    // Three spellings of a step up from the storage folder: plain, with the dots encoded and with
    // the slash encoded. Each must answer 404, so that files beside the folder are not served.
    for (const url of [
      '/storage/../campusly.sqlite',
      '/storage/%2e%2e/campusly.sqlite',
      '/storage/..%2fcampusly.sqlite',
    ]) {
      expect((await h.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('keeps the demonstration institute read-only and lets another institute change its cover', async () => {
    // Form fields carry text, so an empty value arrives as the word "null". The same parts go to
    // both institutes, which leaves the institute as the reason for the different answers.
    const parts = [
      { name: 'logo', value: 'null' },
      { name: 'cover_photo', value: PNG, filename: 'cover.png', type: 'image/png' },
      { name: 'name', value: 'Renamed' },
      { name: 'sub_title', value: 'New' },
      { name: 'description', value: 'null' },
    ];
    expect((await upload(h.app, w.admin, `/api/institute/${w.admin.institute.id}`, parts)).status).toBe(403);
    // Registering creates a new institute whose account can sign in at once with the same number
    // and password; that account then changes its own institute.
    await h.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Hill School', phone_number: '01666000001', password: 'hill1234' },
    });
    const hill = await signIn(h.app, '01666000001', 'hill1234');
    const res = await upload(h.app, hill, `/api/institute/${hill.institute.id}`, parts);
    expect(res.status).toBe(200);
    // The word "null" must come back as a real null, or the screens would show it as a
    // description.
    expect(res.body.data).toMatchObject({
      name: 'Renamed',
      sub_title: 'New',
      description: null,
      logo_image: null,
    });
    expect((await h.app.inject({ method: 'GET', url: res.body.data.full_cover_path })).statusCode).toBe(200);
  });
});
