/*
 * Draws the full-screen splash shown while the session is being restored, and swaps its shimmer
 * for an error panel with a retry when the auth store holds a restoreError. On its first render it
 * notes whether the page's own splash is still there and how long that has run; then it removes
 * that element before the browser paints, so the picture does not jump. While mounted it also
 * darkens the browser's theme colour. Entrance and shimmer are pure CSS animations, so no timers
 * are involved.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import {
  bootSplashElapsedMs,
  dismissBootSplash,
  hasBootSplash,
} from '@/shared/widgets/boot-splash';

const LOGO = '/assets/images/app_logo.png';
const STATUS_BAR_COLOUR = '#0F2341';

/**
 * TEXT_DELAY_MS counts from the logo's start, not from the screen's: the logo runs from 200 to
 * 1000 ms, the titles from 200 + 500 = 700 to 1300 ms.
 */
const LOGO_DELAY_MS = 200;
const TEXT_DELAY_MS = 500;
const LOGO_MS = 800;
const TEXT_MS = 600;
const SHIMMER_MS = 1500;

// Overshoots slightly before settling.
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
/**
 * Used for the opacity fades, while EASE_OUT slows the titles' upward movement at its end.
 */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

// The highlight (40 % of the track) sweeps from the left edge to beyond the right one.
const sweep = keyframes`
  from { left: 0%; }
  to { left: 90%; }
`;
const grow = keyframes`
  from { transform: scale(0.5); }
  to { transform: scale(1); }
`;
/**
 * Changes opacity only, while grow and rise change transform only. That lets two of them run on
 * one element without one overriding the other.
 */
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
/**
 * The percentage is of the element's own height, so the distance follows the size of the titles.
 */
const rise = keyframes`
  from { transform: translateY(30%); }
  to { transform: translateY(0); }
`;

// Needed only when the session could not be checked; the first page loads without it.
const ApiErrorWidget = lazy(() =>
  import('@/shared/widgets/api-error-widget').then((m) => ({ default: m.ApiErrorWidget })),
);

/**
 * Faint decoration behind the content. Plain numbers are pixels and strings are percentages of the
 * screen; negative offsets push a circle past the edge, where the root's hidden overflow cuts it
 * off.
 */
const circles = [
  { size: 320, top: -120, left: -100, opacity: 0.06 },
  { size: 240, top: '30%', right: -120, opacity: 0.05 },
  { size: 380, bottom: -160, left: '20%', opacity: 0.04 },
] as const;

/** Shown while the sign-in state loads; it never navigates by itself. */
export function SplashScreen() {
  // index.html painted this splash already, logo and titles in place: take over that picture
  // (the entrance has happened) and go on with its shimmer from where it is.
  const [tookOver] = useState(hasBootSplash);
  // Like hasBootSplash above, passed as a function so that it runs once, during the first render.
  // Both must be read before the layout effect below removes the boot splash, and must then stay
  // fixed, or a re-render would restart or shift the animations.
  const [elapsed] = useState(bootSplashElapsedMs);
  // Null means there is no failure to report, and the shimmer is shown.
  const restoreError = useAuthState((s) => s.restoreError);
  const logoDelay = LOGO_DELAY_MS;
  const textDelay = LOGO_DELAY_MS + TEXT_DELAY_MS;

  // A layout effect runs before the browser paints, so the two splashes are not seen together and
  // no empty frame falls between them.
  useLayoutEffect(() => dismissBootSplash(), []);

  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Without the tag there is nothing to colour and nothing to restore.
    if (!meta) return;
    // Read before the overwrite; the cleanup puts this value back when the screen goes away.
    const before = meta.content;
    meta.content = STATUS_BAR_COLOUR;
    return () => {
      meta.content = before;
    };
  }, []);

  // Three details matter in the styles below. The entrance uses fill mode `both`, which holds the
  // first keyframe during the delay, so logo and titles stay invisible until their turn. The
  // shimmer has a negative delay: with elapsed at 400 it starts 400 ms into its 1500 ms cycle
  // instead of at the left edge. The retry reads the store at the moment of the click, so it calls
  // the current retryRestore.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: '100dvh',
        background: 'linear-gradient(135deg, #0F2341 0%, #1A365D 50%, #2A4A7F 100%)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {circles.map(({ size, opacity, ...place }, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            position: 'absolute',
            ...place,
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: `rgba(255, 255, 255, ${opacity})`,
          }}
        />
      ))}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <Box
          sx={{
            p: 2,
            bgcolor: '#FFFFFF',
            // A string: a number here would be a multiple of the theme's corner radius.
            borderRadius: '24px',
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
            animation: tookOver
              ? 'none'
              : `${grow} ${LOGO_MS}ms ${EASE_OUT_BACK} ${logoDelay}ms both, ${fade} ${LOGO_MS}ms ${EASE_IN} ${logoDelay}ms both`,
          }}
        >
          <Box
            component="img"
            src={LOGO}
            alt="Staff Tamsel"
            sx={{ display: 'block', width: 96, height: 96 }}
          />
        </Box>
        <Box
          sx={{
            textAlign: 'center',
            animation: tookOver
              ? 'none'
              : `${fade} ${TEXT_MS}ms ${EASE_IN} ${textDelay}ms both, ${rise} ${TEXT_MS}ms ${EASE_OUT} ${textDelay}ms both`,
          }}
        >
          <Typography component="h1" sx={{ fontSize: 30, fontWeight: 900, color: '#FFFFFF' }}>
            Staff Portal
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 600,
              letterSpacing: '0.35em',
              color: 'rgba(255, 255, 255, 0.7)',
            }}
          >
            CORVANE
          </Typography>
        </Box>
        {restoreError !== null ? (
          <Box sx={{ mt: 3, bgcolor: '#FFFFFF', color: 'text.primary', borderRadius: '16px' }}>
            <Suspense fallback={null}>
              <ApiErrorWidget
                error={restoreError}
                onRetry={() => authControllerProvider.getState().retryRestore()}
              />
            </Suspense>
          </Box>
        ) : (
          <>
            <Box
              role="progressbar"
              aria-label="Loading"
              sx={{
                position: 'relative',
                overflow: 'hidden',
                width: 180,
                height: 4,
                mt: 3,
                borderRadius: 2,
                bgcolor: 'rgba(255, 255, 255, 0.15)',
              }}
            >
              <Box
                sx={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  width: '40%',
                  background:
                    'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.5) 50%, rgba(255,255,255,0) 100%)',
                  animation: `${sweep} ${SHIMMER_MS}ms linear ${-elapsed}ms infinite`,
                }}
              />
            </Box>
            <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
              Initializing...
            </Typography>
          </>
        )}
      </Box>
      <Typography
        sx={{
          position: 'relative',
          textAlign: 'center',
          fontSize: 12,
          color: 'rgba(255, 255, 255, 0.6)',
          pb: 3,
        }}
      >
        Powered by Halvenor
      </Typography>
    </Box>
  );
}
