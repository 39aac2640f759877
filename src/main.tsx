import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/my-app';
import { providerContainer } from '@/core/provider-container';
import { APP_LOCALE_TAG } from '@/shared/utils/locale-tag';

// No time-zone data to load: the browser's Intl knows every named zone, and @date-fns/tz
// converts through it on demand.

// Taking the container creates it; nothing else runs before the router asks for the sign-in
// state (no settings read, no request sent).
const container = providerContainer;
document.documentElement.lang = APP_LOCALE_TAG;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={container.queryClient}>
      <MyApp />
    </QueryClientProvider>
  </StrictMode>,
);
