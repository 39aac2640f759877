/**
 * Links that hand a phone number or an e-mail address to the phone's dialler or mail app. Only
 * what such an app can take goes into them, so a server value never becomes another kind of link.
 */

/** "tel:" and the number cut to its leading "+" and digits; null when no digit is left. */
export function telLink(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

const ONE_ADDRESS = /^([^\s@,;<>()[\]"]+)@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)$/;

/** "mailto:" and one plausible address, its parts encoded; null for anything else. */
export function mailtoLink(email: string): string | null {
  const m = ONE_ADDRESS.exec(email.trim());
  if (!m) return null;
  return `mailto:${encodeURIComponent(m[1]!)}@${m[2]!}`;
}
