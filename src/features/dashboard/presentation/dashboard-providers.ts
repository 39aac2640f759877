import { queryOptions } from '@tanstack/react-query';
import { providerContainer } from '@/core/provider-container';
import { apiClientProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import type { User } from '@/core/session/user';
import { authControllerProvider } from '@/core/session/auth-controller';
import { chatbotServiceProvider } from '@/features/chatbot';
import type { JsonMap } from '@/core/utils/json';
import { queryKeys } from '@/shared/query/query-keys';
import { StaffDashboardRepository } from '@/features/dashboard/data/staff-dashboard-repository';

let repository: StaffDashboardRepository | null = null;

export function dashboardRepositoryProvider(): StaffDashboardRepository {
  repository ??= new StaffDashboardRepository(apiClientProvider());
  return repository;
}

/** Resolves once the sign-in state has settled (session restore, sign-in in progress). */
function settledUser(): Promise<User | null> {
  const current = authControllerProvider.getState();
  if (!current.isLoading) return Promise.resolve(current.user);
  return new Promise((resolve) => {
    const stop = authControllerProvider.subscribe((s) => {
      if (s.isLoading) return;
      stop();
      resolve(s.user);
    });
  });
}

/** Every dashboard query's key starts here. */
export const dashboardKeys = queryKeys('dashboard');

const dashboardDataKey = dashboardKeys.key('data');

export const dashboardDataProvider = queryOptions({
  queryKey: dashboardDataKey,
  queryFn: async (): Promise<JsonMap> => {
    const user = await settledUser();
    if (!user) throw new ApiException('Session expired. Please log in again.');
    return dashboardRepositoryProvider().getDashboardData();
  },
  gcTime: 0,
});

export const chatbotConfigProvider = queryOptions({
  queryKey: dashboardKeys.key('chatbotConfig'),
  queryFn: () => chatbotServiceProvider().fetchConfig(),
  gcTime: 0,
});

// The dashboard follows the sign-in state: another user (or none) means a fresh load, with the
// placeholder rather than the last user's figures meanwhile.
authControllerProvider.subscribe((state, previous) => {
  if (state.user !== previous.user) {
    void providerContainer.queryClient.resetQueries({ queryKey: dashboardDataKey });
  }
});
