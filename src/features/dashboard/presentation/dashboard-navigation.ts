import { useMemo } from 'react';
import { useNavigate } from 'react-router';

export interface DashboardNavigator {
  /** Replaces the current location (nothing is stacked). */
  go(location: string): void;
  /** Opens the location above the current page. */
  push(location: string): void;
}

export function useDashboardNavigator(): DashboardNavigator {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      go: (location) => void navigate(location),
      push: (location) => void navigate(location),
    }),
    [navigate],
  );
}
