/*
 * Pins down how strictly the server's student JSON is read: a missing key or null takes its
 * default, while a present value of the wrong type makes the whole read throw, nested records
 * included. It also checks which stored photo paths count as showable.
 */
import { describe, expect, it } from 'vitest';
import { CurrentSession, Student, fullName, isShowablePhotoPath } from './student-records';

describe('Student.fromJson', () => {
  it('fills the defaults of a bare object', () => {
    const s = Student.fromJson({ id: 7 });
    expect(s).toMatchObject({
      id: 7,
      firstName: '',
      lastName: '',
      rollNo: '',
      photo: null,
      status: 'active',
      religion: null,
      currentSession: null,
      category: null,
      studentHouse: null,
    });
    // A null last name becomes an empty text, and the blank between the names stays.
    expect(fullName(Student.fromJson({ first_name: 'Diya', last_name: null }))).toBe('Diya ');
  });

  it('reads the nested records, keeping the enrolment session', () => {
    const s = Student.fromJson({
      id: 1,
      current_session: {
        id: 9,
        student_id: 1,
        academic_session_id: 3,
        school_class_id: 5,
        section_id: 51,
        school_class: { id: 5, name: 'Class 5' },
        section: null,
        academic_session: { id: 3, name: '2026-2027', is_current: 1 },
      },
      category: { id: 2, name: 'OBC' },
      student_house: { id: 1 },
    });
    // `toEqual` fails on extra keys, so this also shows that `student_id` and the nested
    // `academic_session` are not kept.
    expect(s.currentSession).toEqual({
      id: 9,
      classId: 5,
      sectionId: 51,
      academicSessionId: 3,
      schoolClass: { id: 5, name: 'Class 5' },
      section: null,
    });
    expect(s.category).toEqual({ id: 2, name: 'OBC' });
    expect(s.studentHouse).toEqual({ id: 1, name: '' });
  });

  // The rows on the enrolment's student id and the session name show that values which are read
  // but not kept are checked as well.
  it.each([
    ['a number roll', { roll_no: 12 }],
    ['a text id', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['a text where an object is read', { category: 'OBC' }],
    ['a text student id of the enrolment', { current_session: { student_id: '1' } }],
    ['a number session name', { current_session: { academic_session: { name: 5 } } }],
    ['a number photo', { photo: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => Student.fromJson(json)).toThrow();
  });

  it('fails on a value that is not an object', () => {
    expect(() => Student.fromJson([])).toThrow();
    expect(() => CurrentSession.fromJson('x')).toThrow();
  });
});

describe('isShowablePhotoPath', () => {
  // The temporary folder needs both slashes, so `tmpfiles/x.jpg` passes, and `php` counts at the
  // start of the path.
  it.each([
    ['students/1.jpg', true],
    ['', false],
    [null, false],
    ['/tmp/phpA1b2', false],
    ['tmpfiles/x.jpg', true],
    ['phpC12.tmp', false],
  ])('%s -> %s', (path, expected) => {
    expect(isShowablePhotoPath(path)).toBe(expected);
  });
});
