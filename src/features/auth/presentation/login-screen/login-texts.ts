/*
 * Builds the wording of the OTP notice, with a helper that upper-cases a text's first letter and
 * leaves an empty text alone.
 */
import type { OtpRequestResult } from '@/core/session/auth-records';

export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** "OTP sent via Sms & Email to 98******02". */
export function otpSentNotice(metadata: OtpRequestResult | null): string {
  // Null metadata and an empty channel list both give the general wording.
  const channels =
    metadata && metadata.channels.length > 0
      ? metadata.channels.map(capitalizeFirst).join(' & ')
      : 'your registered contact';
  return `OTP sent via ${channels} to ${metadata?.maskedContact ?? ''}`;
}
