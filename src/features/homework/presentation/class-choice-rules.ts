import type { QueryClient } from '@tanstack/react-query';
import type { z } from 'zod';
import { toInt } from '@/core/utils/json';
import type { ClassChoiceValues } from '@/shared/forms/class-choice-errors';
import { homeworkClassesProvider, subjectsProvider } from './homework-providers';

/**
 * The choices' rules, checked when the form is sent. Each is asked for only once its list is in
 * (read from the cache then); a class without subjects, or a form that wants none, asks for no
 * subject.
 */
export function checkClassChoice(
  queryClient: QueryClient,
  v: ClassChoiceValues,
  ctx: z.RefinementCtx,
  subjectWanted = true,
): void {
  if (!queryClient.getQueryData(homeworkClassesProvider.queryKey)) return;
  if (!v.schoolClass) {
    ctx.addIssue({ code: 'custom', path: ['schoolClass'], message: 'Please select a class' });
    return;
  }
  if (!v.section) {
    ctx.addIssue({ code: 'custom', path: ['section'], message: 'Please select a section' });
  }
  const classId = toInt(v.schoolClass.id) ?? 0;
  const subjects = queryClient.getQueryData(subjectsProvider(classId).queryKey);
  if (subjectWanted && subjects && subjects.length > 0 && !v.subject) {
    ctx.addIssue({ code: 'custom', path: ['subject'], message: 'Please select a subject' });
  }
}
