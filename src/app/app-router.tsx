import { lazy, Suspense, useEffect } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useLocation } from 'react-router';
import {
  authControllerProvider,
  useAuthState,
} from '../features/auth/presentation/auth-controller';

// CONTRACT STUB: the route-table work replaces this with the full table and the shell.
const SplashScreen = lazy(() =>
  import('../features/auth/presentation/splash-screen').then((m) => ({ default: m.SplashScreen })),
);
const LoginScreen = lazy(() =>
  import('../features/auth/presentation/login-screen').then((m) => ({ default: m.LoginScreen })),
);
const StaffDashboardScreen = lazy(() =>
  import('../features/dashboard/presentation/staff-dashboard-screen').then((m) => ({
    default: m.StaffDashboardScreen,
  })),
);

function redirectFor(path: string, isLoading: boolean, signedIn: boolean): string | null {
  if (isLoading) return path === '/splash' ? null : '/splash';
  if (path === '/splash') return signedIn ? '/dashboard' : '/login';
  if (!signedIn) return path === '/login' ? null : '/login';
  if (path === '/login') return '/dashboard';
  return null;
}

function Routed() {
  const location = useLocation();
  const isLoading = useAuthState((s) => s.isLoading);
  const signedIn = useAuthState((s) => s.user !== null);
  useEffect(() => authControllerProvider.getState().ensureStarted(), []);
  const target = redirectFor(location.pathname, isLoading, signedIn);
  if (target) return <Navigate to={target} replace />;
  return (
    <Suspense fallback={null}>
      <Routes>
        <Route path="/splash" element={<SplashScreen />} />
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/dashboard/*" element={<StaffDashboardScreen />} />
        <Route path="*" element={<Navigate to="/dashboard" replace />} />
      </Routes>
    </Suspense>
  );
}

export function AppRouter() {
  return (
    <BrowserRouter>
      <Routed />
    </BrowserRouter>
  );
}
