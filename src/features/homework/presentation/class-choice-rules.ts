import type { QueryClient } from '@tanstack/react-query';
import type { FieldErrors } from 'react-hook-form';
import type { z } from 'zod';
import { toInt, type JsonMap } from '@/core/utils/json';
import { homeworkClassesProvider, subjectsProvider } from './homework-providers';

/** The class, section and subject a form holds. */
export interface ClassChoiceValues {
  schoolClass: JsonMap | null;
  section: JsonMap | null;
  subject: JsonMap | null;
}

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

const messageOf = (error: unknown) => (error as { message?: string } | undefined)?.message;

/** What the choice fields show of the form's errors. */
export function classChoiceErrors(errors: FieldErrors<ClassChoiceValues>) {
  return {
    class: messageOf(errors.schoolClass),
    section: messageOf(errors.section),
    subject: messageOf(errors.subject),
  };
}
