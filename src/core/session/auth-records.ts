import {
  optionalBool,
  optionalInt,
  optionalText,
  optionalTextList,
  requireInt,
  requireMap,
  requireMapList,
  requireText,
  type StrictMap,
} from './strict-json';
import { User } from './user';

export interface LoginResult {
  /** The server wants a one-time password before it signs the user in. */
  readonly otpRequired: boolean;
  readonly token: string | null;
  readonly user: User | null;
}

/** One account offered when an identifier matches several. */
export interface AccountInfo {
  readonly userId: number;
  readonly schoolName: string;
  readonly userType: string;
}

export const AccountInfo = {
  fromJson(json: StrictMap): AccountInfo {
    const map = requireMap(json, 'account');
    return {
      userId: requireInt(map, 'user_id'),
      schoolName: requireText(map, 'school_name'),
      userType: requireText(map, 'user_type'),
    };
  },
};

export interface OtpRequestResult {
  readonly otpSent: boolean;
  readonly multipleAccounts: boolean;
  readonly channels: readonly string[];
  readonly maskedContact: string | null;
  /** Seconds before a resend is offered. */
  readonly resendCooldown: number;
  readonly userId: number | null;
  readonly accounts: readonly AccountInfo[] | null;
}

const DEFAULT_RESEND_COOLDOWN = 60;
const MAX_RESEND_COOLDOWN = 600;

/** A cooldown outside 0 to 10 minutes is not believed: the usual minute applies. */
function cooldownOf(seconds: number | null): number {
  if (seconds === null || seconds < 0 || seconds > MAX_RESEND_COOLDOWN) {
    return DEFAULT_RESEND_COOLDOWN;
  }
  return seconds;
}

function readLogin(body: unknown): LoginResult {
  const map = requireMap(body, 'answer');
  if (optionalBool(map, 'otp_required') === true) {
    return { otpRequired: true, token: null, user: null };
  }
  return readSession(map);
}

function readSession(body: unknown): LoginResult {
  const map = requireMap(body, 'answer');
  const token = requireText(map, 'token');
  const user = User.fromJson(requireMap(map['user'], '"user"'));
  return { otpRequired: false, token, user };
}

/** The single-account form of a request or resend answer. */
function readOtpSent(map: StrictMap, withUserId: boolean): OtpRequestResult {
  const otpSent = optionalBool(map, 'otp_sent') ?? false;
  const channels = optionalTextList(map, 'channels') ?? [];
  const maskedContact = optionalText(map, 'masked_contact');
  optionalInt(map, 'expires_in'); // its type is checked; the value is not used
  const resendCooldown = cooldownOf(optionalInt(map, 'resend_cooldown'));
  const userId = withUserId ? optionalInt(map, 'user_id') : null;
  return {
    otpSent,
    multipleAccounts: false,
    channels,
    maskedContact,
    resendCooldown,
    userId,
    accounts: null,
  };
}

function readOtpRequest(body: unknown): OtpRequestResult {
  const map = requireMap(body, 'answer');
  if (map['multiple_accounts'] === true) {
    return {
      otpSent: false,
      multipleAccounts: true,
      channels: [],
      maskedContact: null,
      resendCooldown: DEFAULT_RESEND_COOLDOWN,
      userId: null,
      accounts: requireMapList(map, 'accounts').map(AccountInfo.fromJson),
    };
  }
  return readOtpSent(map, true);
}

function readOtpResend(body: unknown): OtpRequestResult {
  return readOtpSent(requireMap(body, 'answer'), false);
}

function readOtpAvailable(body: unknown): boolean {
  return optionalBool(requireMap(body, 'answer'), 'otp_available') ?? false;
}

function readProfile(body: unknown): User {
  return User.fromJson(requireMap(requireMap(body, 'answer')['data'], '"data"'));
}

/** Readers of the sign-in answers; each throws a `FormatError` for a malformed answer. */
export const AuthAnswers = {
  readLogin,
  readSession,
  readOtpRequest,
  readOtpResend,
  readOtpAvailable,
  readProfile,
};
