import { queryOptions } from '@tanstack/react-query';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { StudentRepository } from '@/features/student-management';
import { feesKeys, feesRepositoryProvider } from './fees-providers';

/** One student's fee answer, by admission number, as sent. */
export const studentFeeDetailProvider = (admissionNo: string) =>
  queryOptions({
    queryKey: feesKeys.detail(admissionNo),
    queryFn: () => feesRepositoryProvider().getStudentFeeDetail(admissionNo),
    gcTime: 0,
  });

/** The student's profile, for the personal details; the page does without it. */
export const studentProfileProvider = (studentId: number) =>
  queryOptions({
    queryKey: feesKeys.key('profile', studentId),
    queryFn: () => new StudentRepository().getStudentProfile(studentId),
    gcTime: 0,
  });

/** The school's discounts, loaded each time the discount sheet opens. */
export const feeDiscountsProvider = queryOptions({
  queryKey: feesKeys.key('sheet-discounts'),
  queryFn: async (): Promise<JsonMap[]> => {
    const answer = await feesRepositoryProvider().getFeeDiscounts();
    const value = answer.data ?? answer.fee_discounts ?? [];
    if (!Array.isArray(value)) throw new TypeError('The discount list is not a list.');
    return value.filter(isJsonMap);
  },
  gcTime: 0,
});
