import type { FieldErrors } from 'react-hook-form';
import type { JsonMap } from '@/core/utils/json';

/** The class, section and subject a form holds. */
export interface ClassChoiceValues {
  schoolClass: JsonMap | null;
  section: JsonMap | null;
  subject: JsonMap | null;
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
