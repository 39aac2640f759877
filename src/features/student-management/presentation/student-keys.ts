/*
 * Makes the query keys for student data from one shared name.
 */
import { queryKeys } from '@/shared/query/query-keys';

export const studentKeys = queryKeys('student-management');
