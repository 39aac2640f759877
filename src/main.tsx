import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my-app';
import { providerContainer } from './app/provider-container';

// Taking the container creates it; nothing else runs before the router asks for the sign-in state.
void providerContainer;
document.documentElement.lang = 'en-US';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
