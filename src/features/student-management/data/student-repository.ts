import { apiGet, dataMap, dataMaps, pathOf } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/** The staff side of the students: search and the full profile, kept as the server's maps. */
export class StudentRepository {
  searchStudents(search: string, signal?: AbortSignal): Promise<JsonMap[]> {
    return apiGet('/staff/students', {
      params: { search },
      signal,
      fallback: 'Could not read the search results.',
      read: dataMaps,
    });
  }

  getStudentProfile(studentId: number): Promise<JsonMap> {
    return apiGet(pathOf`/staff/students/${studentId}`, {
      fallback: 'Could not read the student profile.',
      read: dataMap,
    });
  }
}
