import { HttpResponse, http } from 'msw';
import { createDispatcher, toFetchResponse } from './core/dispatch';
import { allRoutes } from './routes';

/** The same handlers as the HTTP double, for MSW in Vitest. */
export function mswHandlers(apiBaseUrl: string) {
  const dispatch = createDispatcher(allRoutes);
  return [
    http.all(`${apiBaseUrl}*`, async ({ request }) => {
      const outcome = await dispatch(request);
      if (outcome.kind === 'drop') return HttpResponse.error();
      return toFetchResponse(outcome.response);
    }),
  ];
}
