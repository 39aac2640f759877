import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  bodyMap,
  dataList,
  dataMap,
  pathOf,
} from '@/core/api/request';
import { multipartBody } from '@/core/api/multipart';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  isCurrentFlag,
  SchoolClass,
  Section,
  Student,
  StudentCategory,
  StudentHouse,
} from './student-records';

/** One page of a student list as the server pages it. */
export interface StudentPage {
  readonly students: readonly Student[];
  readonly page: number;
  readonly hasMore: boolean;
}

export interface StudentFilters {
  readonly classId?: number | null;
  readonly sectionId?: number | null;
  readonly search?: string | null;
}

/** The body of an admission or an edit, in the order the server expects its keys. */
export type StudentBody = Readonly<Record<string, unknown>>;

/** A photo to upload: the picked file, named as it goes over the wire. */
export interface PhotoFile {
  readonly file: Blob;
  readonly name: string;
}

/** "data" then "data": a page object holding the list; a missing level is an empty page. */
function readPage(body: unknown, asked: number): StudentPage {
  const outer = bodyMap(body).data;
  if (outer === null || outer === undefined) return { students: [], page: asked, hasMore: false };
  if (!isJsonMap(outer)) throw new TypeError('The answer\'s "data" is not a page.');
  const list = outer.data;
  if (list !== null && list !== undefined && !Array.isArray(list)) {
    throw new TypeError('The page holds no student list.');
  }
  const students = (list ?? []).map((item) => Student.fromJson(item));
  const current = typeof outer.current_page === 'number' ? outer.current_page : asked;
  const last = typeof outer.last_page === 'number' ? outer.last_page : current;
  return { students, page: current, hasMore: current < last && students.length > 0 };
}

function readNamed<T>(body: unknown, read: (json: unknown) => T): T[] {
  return dataList(body).map(read);
}

const READ_LIST = 'Could not read the student list.';
const READ_STUDENT = 'Could not read the student.';

/** The school office's side of the students: "/school/students". */
export class StudentManagementRepository {
  getStudents(filters: StudentFilters = {}, page = 1): Promise<StudentPage> {
    const params: Record<string, unknown> = {};
    if (filters.classId != null) params.class_id = filters.classId;
    if (filters.sectionId != null) params.section_id = filters.sectionId;
    params.status = 'active';
    // An empty search is still sent: it is what the user typed.
    if (filters.search != null) params.search = filters.search;
    params.page = page;
    return apiGet('/school/students', {
      params,
      fallback: READ_LIST,
      read: (body) => readPage(body, page),
    });
  }

  /** The first page goes with the single query the server has always had; later pages add "page". */
  getDisabledStudents(page = 1): Promise<StudentPage> {
    const params: Record<string, unknown> = { status: 'disabled' };
    if (page > 1) params.page = page;
    return apiGet('/school/students', {
      params,
      fallback: READ_LIST,
      read: (body) => readPage(body, page),
    });
  }

  getStudentDetail(studentId: number): Promise<Student> {
    return apiGet(pathOf`/school/students/${studentId}`, {
      fallback: READ_STUDENT,
      read: (body) => Student.fromJson(dataMap(body)),
    });
  }

  createStudent(body: StudentBody): Promise<JsonMap> {
    return apiPost('/school/students', body, { read: bodyMap });
  }

  updateStudent(studentId: number, body: StudentBody): Promise<JsonMap> {
    return apiPut(pathOf`/school/students/${studentId}`, body, { read: bodyMap });
  }

  createStudentWithPhoto(body: StudentBody, photo: PhotoFile): Promise<JsonMap> {
    return apiPost('/school/students', multipartBody(body, 'photo', photo.file, photo.name), {
      read: bodyMap,
    });
  }

  /** Multipart cannot be a PUT for the server, so the method goes as a field after the body. */
  updateStudentWithPhoto(studentId: number, body: StudentBody, photo: PhotoFile): Promise<JsonMap> {
    const fields = { ...body, _method: 'PUT' };
    return apiPost(
      pathOf`/school/students/${studentId}`,
      multipartBody(fields, 'photo', photo.file, photo.name),
      { read: bodyMap },
    );
  }

  updateStudentStatus(studentId: number, body: { readonly status: string }): Promise<JsonMap> {
    return apiPatch(pathOf`/school/students/${studentId}/status`, body, { read: bodyMap });
  }

  deleteStudent(studentId: number): Promise<JsonMap> {
    return apiDelete(pathOf`/school/students/${studentId}`, { read: bodyMap });
  }

  getStudentHouses(): Promise<StudentHouse[]> {
    return apiGet('/school/students/houses', {
      fallback: 'Could not read the houses.',
      read: (body) => readNamed(body, StudentHouse.fromJson),
    });
  }

  getStudentCategories(): Promise<StudentCategory[]> {
    return apiGet('/school/students/categories', {
      fallback: 'Could not read the categories.',
      read: (body) => readNamed(body, StudentCategory.fromJson),
    });
  }

  getClasses(): Promise<SchoolClass[]> {
    return apiGet('/staff/data/classes-with-sections', {
      fallback: 'Could not read the classes.',
      read: (body) => readNamed(body, SchoolClass.fromJson),
    });
  }

  /** The class's sections; a class the answer lacks, or one without sections, has none. */
  getSections(classId: number): Promise<Section[]> {
    return apiGet('/staff/data/classes-with-sections', {
      fallback: 'Could not read the sections.',
      read: (body) => {
        const data = bodyMap(body).data ?? [];
        if (!Array.isArray(data)) throw new TypeError('The answer holds no "data" list.');
        const found = data.find((item) => isJsonMap(item) && item.id === classId) as
          JsonMap | undefined;
        const sections = found?.sections ?? [];
        if (!Array.isArray(sections)) throw new TypeError('The sections are not a list.');
        return sections.map((s) => Section.fromJson(s));
      },
    });
  }

  /** The session the school marks current, or null when none is. */
  getCurrentAcademicSessionId(): Promise<number | null> {
    return apiGet('/school/academics/academic-sessions', {
      fallback: 'Could not read the academic sessions.',
      read: (body) => {
        const data = bodyMap(body).data;
        const list = isJsonMap(data) && Array.isArray(data.data) ? data.data : dataList(body);
        const current = list.find((s) => isJsonMap(s) && isCurrentFlag(s.is_current)) as
          JsonMap | undefined;
        if (!current) return null;
        if (typeof current.id !== 'number' || !Number.isInteger(current.id)) {
          throw new TypeError('The current session has no id.');
        }
        return current.id;
      },
    });
  }
}

let repository: StudentManagementRepository | null = null;

export function studentManagementRepositoryProvider(): StudentManagementRepository {
  repository ??= new StudentManagementRepository();
  return repository;
}
