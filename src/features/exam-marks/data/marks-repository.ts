/*
 * Fetches and stores exam marks over HTTP. Each call joins a path, a fallback text for failures
 * and a read function that turns the raw body into domain types. The reads follow a chain: an exam
 * gives its classes, a class its sections, and the three ids together give the sheet that is
 * edited and sent back as rows. Nothing is kept between calls.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, apiPost, bodyMap, pathOf } from '@/core/api/request';
import {
  Exam,
  MarkDistribution,
  SchoolClass,
  Section,
  StudentMarksEntry,
  readList,
} from '@/features/exam-marks/domain/marks-models';

export interface MarksOptions {
  readonly exams: readonly Exam[];
}

/**
 * The two lists are linked by id: a student's mark belongs to the distribution whose id equals its
 * distributionId. Reading does not check that each mark has a partner.
 */
export interface MarksSheet {
  readonly distributions: readonly MarkDistribution[];
  readonly students: readonly StudentMarksEntry[];
}

/** One row of a store: the keys in the order the server reads them. */
export interface MarkRow {
  readonly student_id: number;
  readonly distribution_id: number;
  /**
   * Null stands for no mark, as after a cleared field or an absence; 0 is a real mark.
   */
  readonly marks_obtained: number | null;
  readonly attendance_status: string;
}

export class MarksRepository {
  // Sends through the shared client that the request helpers hold.
  constructor(readonly client: ApiClient) {}

  getOptions(): Promise<MarksOptions> {
    return apiGet('/staff/exam-marks/options', {
      fallback: 'Could not fetch exam options.',
      read: (body) => ({ exams: readList(bodyMap(body).exams, '"exams"', Exam.fromJson) }),
    });
  }

  getClassesForExam(examId: number): Promise<SchoolClass[]> {
    return apiGet(pathOf`/staff/exam-marks/classes/${examId}`, {
      fallback: 'Could not fetch classes for this exam.',
      // Classes come as a bare list, while the exams sit under a key of the answer.
      read: (body) => readList(body, 'The answer', SchoolClass.fromJson),
    });
  }

  getSections(classId: number): Promise<Section[]> {
    return apiGet(pathOf`/staff/exam-marks/sections/${classId}`, {
      fallback: 'Could not fetch sections.',
      read: (body) => readList(body, 'The answer', Section.fromJson),
    });
  }

  getStudentsAndStructure({
    examId,
    classId,
    sectionId,
  }: {
    examId: number;
    classId: number;
    sectionId: number;
  }): Promise<MarksSheet> {
    return apiGet('/staff/exam-marks/students', {
      params: { exam_id: examId, class_id: classId, section_id: sectionId },
      fallback: 'Could not fetch students and exam structure.',
      // Both lists must be present, though either may be empty. A single malformed item rejects
      // the whole sheet, so a partly read one is never returned.
      read: (body) => {
        const map = bodyMap(body);
        return {
          distributions: readList(map.distributions, '"distributions"', MarkDistribution.fromJson),
          students: readList(map.students, '"students"', StudentMarksEntry.fromJson),
        };
      },
    });
  }

  /**
   * Stores the rows. A 2xx answer has stored them whatever its body, so it answers the server's
   * message when that is text and null otherwise.
   */
  saveMarks(rows: readonly MarkRow[]): Promise<string | null> {
    return apiPost(
      '/staff/exam-marks/store',
      { marks: rows },
      {
        fallback: 'Could not save marks.',
        read: (body) => {
          // The optional access lets a null body through as undefined, which ends as null below
          // instead of throwing after the rows were stored.
          const text = (body as { message?: unknown } | null)?.message;
          return typeof text === 'string' ? text : null;
        },
      },
    );
  }
}
