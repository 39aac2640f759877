import { set, type FieldErrors, type FieldValues, type Resolver } from 'react-hook-form';
import type { ZodType } from 'zod';

/**
 * A react-hook-form resolver over a zod schema: the form's values are the schema's input, the
 * values handed to the submit handler its output (trimmed texts, parsed numbers). The first
 * message of each field stands under it, exactly as the schema wrote it; a rule over the whole
 * form lands on `root`.
 */
export function zodResolver<In extends FieldValues, Out>(
  schema: ZodType<Out, In>,
): Resolver<In, unknown, Out> {
  return async (values) => {
    const result = await schema.safeParseAsync(values);
    if (result.success) return { values: result.data, errors: {} };
    const errors: FieldErrors<In> = {};
    for (const issue of result.error.issues) {
      // A rule over the whole form (a refine of the object) speaks for the form.
      const path = issue.path.length > 0 ? issue.path.map(String).join('.') : 'root';
      // The first failing rule of a field is the one shown.
      if (pathTaken(errors, path)) continue;
      set(errors, path, { type: issue.code, message: issue.message });
    }
    return { values: {}, errors };
  };
}

function pathTaken(errors: object, path: string): boolean {
  let node: unknown = errors;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null || !(key in node)) return false;
    node = (node as Record<string, unknown>)[key];
  }
  return true;
}
