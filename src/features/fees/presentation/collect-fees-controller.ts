import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { isJsonMap, jText, type JsonMap } from '@/core/utils/json';
import { dedupeClassList, textHash } from '@/features/fees/data/fees-repository';
import { collectFeesKey, feesRepositoryProvider } from './fees-providers';

/** What the collect list shows: rows as sent, and the class options. */
export interface CollectState {
  readonly loading: boolean;
  readonly students: readonly JsonMap[];
  readonly classes: readonly JsonMap[];
  readonly error: string | null;
}

const notList = (what: string) => new TypeError(`The answer's "${what}" is not a list.`);

/** Classes named by the rows themselves, for a school that sends no class list. */
export function classesFromRows(rows: readonly unknown[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const name = jText(row, 'class', jText(row, 'class_name'));
    if (name === '') continue;
    const id = row.class_id ?? row.id ?? textHash(name);
    out.push({ id, name });
  }
  return out;
}

/**
 * Reads a students answer (`data` a list, or a map with `students` and `classes`) with the
 * school's class list, which wins whenever it is not empty.
 */
export function readStudentsAnswer(
  answer: JsonMap,
  schoolClasses: readonly unknown[],
): { students: JsonMap[]; classes: JsonMap[] } {
  const data = answer.data;
  if (Array.isArray(data)) {
    return {
      students: data.filter(isJsonMap),
      classes: dedupeClassList(schoolClasses.length > 0 ? schoolClasses : classesFromRows(data)),
    };
  }
  if (isJsonMap(data)) {
    const students = data.students ?? [];
    if (!Array.isArray(students)) throw notList('students');
    const own = data.classes ?? [];
    if (!Array.isArray(own)) throw notList('classes');
    return {
      students: students.filter(isJsonMap),
      classes: dedupeClassList(schoolClasses.length > 0 ? schoolClasses : own),
    };
  }
  return { students: [], classes: [] };
}

/** One load of the collect list for a class (null: all classes). */
export const collectFeesControllerProvider = (classId: number | null) =>
  queryOptions({
    queryKey: [...collectFeesKey, classId] as const,
    queryFn: async ({ signal }) => {
      const repo = feesRepositoryProvider();
      const answer = await repo.getCollectFeesData(classId, signal);
      const schoolClasses = await repo.getAcademicClasses();
      return readStudentsAnswer(answer, schoolClasses);
    },
    gcTime: 0,
  });

/**
 * The collect list's state. Only the chosen class's answer is shown (a late answer for another
 * class is never put on screen); a failure keeps the last rows and classes beneath the error.
 */
export function useCollectFeesController(classId: number | null): {
  readonly state: CollectState;
  readonly retry: () => void;
} {
  const query = useQuery({
    ...collectFeesControllerProvider(classId),
    placeholderData: keepPreviousData,
  });
  // The last answer that came in stays beneath a failure and a load under way.
  const [last, setLast] = useState<{ students: JsonMap[]; classes: JsonMap[] } | null>(null);
  if (query.data && !query.isPlaceholderData && query.data !== last) setLast(query.data);
  const shown = query.data ?? last;
  return {
    state: {
      loading: query.isFetching,
      students: shown?.students ?? [],
      classes: shown?.classes ?? [],
      error: query.isError && !query.isFetching ? errorMessage(query.error) : null,
    },
    retry: () => void query.refetch(),
  };
}
