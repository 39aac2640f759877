/**
 * The options of a load kept for the session (sign-out clears it): its data is never stale, but a
 * failure is never kept, so the next screen that shows it asks again.
 */
export const keptForSession = {
  staleTime: (query: { readonly state: { readonly status: string } }) =>
    query.state.status === 'error' ? 0 : Infinity,
  gcTime: Infinity,
} as const;
