/*
 * Signs accounts in by password or by one-time code and returns the signed-in user's profile. The
 * code flow goes from request to an optional resend to verify, and each step looks the account up
 * again from the identifier in its body. No step records that a code was sent, since codes are
 * compared with the fixed DEMO_OTP. Both flows end in session, which issues the token. The profile
 * route is the only one here registered without auth: false.
 */
import { accountById, accountsForIdentifier, accounts, DEMO_OTP, type Account } from '../accounts';
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { issueToken } from '../core/sessions';

const RESEND_COOLDOWN = 60;
const OTP_LIFETIME = 300;

/**
 * A value that is missing or not a string becomes an empty text, so callers can treat both as not
 * given.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A phone number wins over the email. 9845012345 becomes 98******45, with six stars whatever the
 * length; an email keeps its first letter and its whole domain.
 */
function mask(account: Account): string {
  if (account.otpIdentifier) {
    const phone = account.otpIdentifier;
    return `${phone.slice(0, 2)}******${phone.slice(-2)}`;
  }
  const [name, domain] = account.user.email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/**
 * The first request includes the user id so the client can send it back later; a resend leaves it
 * out.
 */
function otpSent(account: Account, withUserId: boolean, note: string) {
  return ok({
    otp_sent: true,
    message: note,
    channels: account.otpIdentifier ? ['sms', 'email'] : ['email'],
    masked_contact: mask(account),
    expires_in: OTP_LIFETIME,
    resend_cooldown: RESEND_COOLDOWN,
    ...(withUserId ? { user_id: account.id } : {}),
  });
}

/** The one account an identifier (and, for a shared one, the chosen user id) stands for. */
function pick(body: Record<string, unknown>): Account | 'none' | 'choose' {
  const candidates = accountsForIdentifier(text(body, 'identifier'));
  if (candidates.length === 0) return 'none';
  const userId = body.user_id;
  // The chosen id must be among the accounts that share the identifier; any other id counts as no
  // account.
  if (typeof userId === 'number') return candidates.find((a) => a.id === userId) ?? 'none';
  // Several matches without a numeric user_id cannot be settled here, so the caller has to ask for
  // a choice.
  return candidates.length === 1 ? candidates[0] : 'choose';
}

const noAccount = () => message(404, 'No account found with this phone number or email.');
const chooseFirst = () => message(422, 'Please select a school first.');

function session(account: Account) {
  return ok({ message: 'Login successful.', token: issueToken(account.id), user: account.user });
}

export const authRoutes: MockRoute[] = [
  route(
    'POST',
    '/login',
    (req) => {
      const body = bodyMap(req);
      // The typed name is lowercased, and so is the email it is compared with. The account's
      // username is compared as stored, so it must be kept in lower case to match.
      const username = text(body, 'username').trim().toLowerCase();
      const password = text(body, 'password');
      const missing: Record<string, string[]> = {};
      if (!username) missing.username = ['The username field is required.'];
      if (!password) missing.password = ['The password field is required.'];
      if (Object.keys(missing).length) return validation(missing);
      const account = accounts
        .get()
        .find((a) => a.username === username || a.user.email.toLowerCase() === username);
      // An unknown name and a wrong password give the same answer.
      if (!account || account.password !== password) {
        return message(401, 'Invalid credentials. Please check your username and password.');
      }
      if (account.otpRequired) {
        const otp = body.otp;
        // Only an absent code brings the prompt for one. A null or wrong code goes on to the 422
        // below, and the client sends username and password again along with the code.
        if (otp === undefined) {
          return ok({ otp_required: true, message: 'An OTP has been sent to your email.' });
        }
        if (otp !== DEMO_OTP) return message(422, 'The OTP is invalid or has expired.');
      }
      return session(account);
    },
    { auth: false },
  ),
  route(
    'POST',
    '/otp-login/request',
    (req) => {
      const body = bodyMap(req);
      const candidates = accountsForIdentifier(text(body, 'identifier'));
      if (candidates.length === 0) return noAccount();
      // With several accounts the reply lists them and does not report a code as sent; the client
      // has to come back with a user_id.
      if (candidates.length > 1) {
        return ok({
          multiple_accounts: true,
          message: 'Multiple accounts found.',
          accounts: candidates.map((a) => ({
            user_id: a.id,
            school_name: a.user.school_name ?? '',
            user_type: a.user.user_type,
          })),
        });
      }
      return otpSent(candidates[0], true, 'OTP sent.');
    },
    { auth: false },
  ),
  route(
    'POST',
    '/otp-login/resend',
    (req) => {
      const account = pick(bodyMap(req));
      if (account === 'none') return noAccount();
      if (account === 'choose') return chooseFirst();
      return otpSent(account, false, 'OTP resent.');
    },
    { auth: false },
  ),
  route(
    'POST',
    '/otp-login/verify',
    (req) => {
      const body = bodyMap(req);
      const account = pick(body);
      if (account === 'none') return noAccount();
      if (account === 'choose') return chooseFirst();
      // Spaces around the code are dropped here, unlike in the password login, which compares it
      // as sent.
      if (text(body, 'otp').trim() !== DEMO_OTP) {
        return message(422, 'The OTP is invalid or has expired.');
      }
      return session(account);
    },
    { auth: false },
  ),
  route('GET', '/otp-login/check', () => ok({ otp_available: true }), { auth: false }),
  route('GET', '/staff/profile', (req) => {
    const account = accountById(req.accountId);
    return account ? ok({ data: account.user }) : message(404, 'User not found.');
  }),
];
