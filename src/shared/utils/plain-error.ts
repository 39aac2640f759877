/**
 * A failure that carries one message and nothing else: no status, no code. Screens print its text
 * form, "Exception: " and the message, after their own prefixes.
 */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error's text form as the homework and classwork screens print it. */
export function textForm(error: unknown): string {
  if (error instanceof PlainError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
