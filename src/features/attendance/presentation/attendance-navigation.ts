import { useMemo } from 'react';
import { useNavigate } from 'react-router';

export interface AttendanceNavigator {
  /** Replaces the current location. */
  go(location: string): void;
  /** Closes the page in front. */
  pop(): void;
}

export function useAttendanceNavigator(): AttendanceNavigator {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      go: (location) => void navigate(location),
      pop: () => void navigate(-1),
    }),
    [navigate],
  );
}
