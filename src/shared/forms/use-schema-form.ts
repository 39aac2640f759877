import { useMemo } from 'react';
import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { ZodType } from 'zod';
import { zodResolver } from './zod-resolver';

/**
 * The form of a full page, checked as `FormDialog` checks its own: by `schema`, when the form is
 * submitted (and again only at the next submit). Wrap the fields in react-hook-form's
 * `FormProvider {...form}` so the kit's fields (`FormTextField` ...) find it.
 */
export function useSchemaForm<In extends FieldValues, Out>(
  schema: ZodType<Out, In>,
  defaultValues: DefaultValues<In>,
): UseFormReturn<In, unknown, Out> {
  const resolver = useMemo(() => zodResolver(schema), [schema]);
  return useForm<In, unknown, Out>({
    resolver,
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
}
