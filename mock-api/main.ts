/*
 * Runs the API double as its own process, taking port and origins from the environment, then
 * prints its address and, unless silenced, the demo accounts.
 */
import { DEMO_OTP, DEMO_PASSWORD, accounts } from './accounts';
import { startMockServer } from './node-server';

const port = Number(process.env.MOCK_API_PORT ?? 8787);
/**
 * Entries are not trimmed and are matched exactly, so a list needs commas without spaces.
 */
const allowedOrigins = (
  process.env.MOCK_API_ORIGINS ?? 'http://localhost:4173,http://localhost:5173'
).split(',');

await startMockServer({ port, allowedOrigins });
console.log(
  `API double on http://127.0.0.1:${port}/api/v1/ (CORS for ${allowedOrigins.join(', ')})`,
);
if (process.env.MOCK_API_QUIET !== '1') {
  console.log(`Demo accounts (password ${DEMO_PASSWORD}, one-time password ${DEMO_OTP}):`);
  for (const a of accounts.get()) {
    console.log(
      `  ${a.username.padEnd(14)} ${a.user.role ?? (a.user.user_type === 'staff' ? 'staff, no role' : a.user.user_type)}`,
    );
  }
}
