import { apiDelete, apiGet, apiPost, apiPut, pathOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const BASE = '/school/academics';

/** The "data" list of a list answer: missing or null is empty, anything else but a list is wrong. */
export function unwrapList(body: unknown): unknown[] {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object.');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The answer\'s "data" is not a list.');
  return data;
}

/** The "data" object of a form-data answer: missing or null is empty. */
export function unwrapMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object.');
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new TypeError('The answer\'s "data" is not an object.');
  return data;
}

/** A write's answer: any 2xx has succeeded, so a body that is no object reads as empty. */
export function writeAnswer(body: unknown): JsonMap {
  return isJsonMap(body) ? body : {};
}

/** A section's timetable never fails on its shape: anything but a "data" object is empty. */
export function unwrapTimetable(body: unknown): JsonMap {
  return isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
}

/** Students come as a list, or keyed by id in an object; anything else is none. */
export function unwrapStudents(body: unknown): unknown[] {
  if (!isJsonMap(body)) return [];
  const data = body.data;
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) return Object.values(data);
  return [];
}

function collection(path: string, what: string) {
  return {
    list: () => apiGet(path, { read: unwrapList, fallback: `Could not load ${what}.` }),
    create: (body: JsonMap) => apiPost(path, body, { read: writeAnswer }),
    update: (id: number, body: JsonMap) =>
      apiPut(`${path}/${pathOf`${id}`}`, body, { read: writeAnswer }),
    remove: async (id: number) => {
      await apiDelete(`${path}/${pathOf`${id}`}`);
    },
  };
}

const sessions = collection(`${BASE}/academic-sessions`, 'academic sessions');
const classes = collection(`${BASE}/classes`, 'classes');
const sections = collection(`${BASE}/sections`, 'sections');
const subjects = collection(`${BASE}/subjects`, 'subjects');
const timeSlots = collection(`${BASE}/time-slots`, 'periods');

const formData = (path: string) => () =>
  apiGet(`${BASE}/${path}`, { read: unwrapMap, fallback: 'Could not load the form data.' });

/**
 * The academic structure's requests, all under "/school/academics/". Callers build the bodies;
 * failures are the request helpers' `ApiException`, unchanged.
 */
export class AcademicsRepository {
  getAcademicSessions = sessions.list;
  createAcademicSession = sessions.create;
  updateAcademicSession = sessions.update;
  deleteAcademicSession = sessions.remove;

  getClasses = classes.list;
  createClass = classes.create;
  updateClass = classes.update;
  deleteClass = classes.remove;

  getSections = sections.list;
  createSection = sections.create;
  updateSection = sections.update;
  deleteSection = sections.remove;

  getSubjects = subjects.list;
  createSubject = subjects.create;
  updateSubject = subjects.update;
  deleteSubject = subjects.remove;

  getTimeSlots = timeSlots.list;
  createTimeSlot = timeSlots.create;
  updateTimeSlot = timeSlots.update;
  deleteTimeSlot = timeSlots.remove;

  getClassFormData = formData('classes/form-data');
  getSectionFormData = formData('sections/form-data');

  getAssignedSubjects = () =>
    apiGet(`${BASE}/assign-subjects`, {
      read: unwrapList,
      fallback: 'Could not load the assigned subjects.',
    });

  assignSubjectsBulk = (body: { class_id: unknown; subject_ids: readonly number[] }) =>
    apiPost(`${BASE}/assign-subjects`, body, { read: writeAnswer });

  getAssignClassTeacherFormData = formData('assign-class-teacher/form-data');

  getAssignedClassTeachers = () =>
    apiGet(`${BASE}/assign-class-teacher`, {
      read: unwrapMap,
      fallback: 'Could not load the class teachers.',
    });

  saveClassTeacherAssignment = (body: {
    section_id: number;
    assignments: Record<string, readonly number[]>;
  }) => apiPost(`${BASE}/assign-class-teacher`, body, { read: writeAnswer });

  getTimetableFormData = formData('timetable/form-data');

  getTimetableForSection = (sectionId: number) =>
    apiGet(`${BASE}/timetable`, { params: { section_id: sectionId }, read: unwrapTimetable });

  saveTimetable = (body: { section_id: number; timetable: JsonMap }) =>
    apiPost(`${BASE}/timetable`, body, { read: writeAnswer });

  getPromoteStudentsFormData = formData('promote-students/form-data');

  getStudentsForPromotion = (classId: number, sectionId: number) =>
    apiGet(`${BASE}/promote-students/students`, {
      params: { class_id: classId, section_id: sectionId },
      read: unwrapStudents,
    });

  promoteStudents = (body: {
    promote_to_session_id: unknown;
    promote_to_class_id: unknown;
    promote_to_section_id: unknown;
    student_ids: readonly number[];
  }) => apiPost(`${BASE}/promote-students`, body, { read: writeAnswer });
}
