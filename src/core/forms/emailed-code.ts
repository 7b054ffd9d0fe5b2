/** Said when a code typed from the e-mail is not six digits. */
export const CODE_MESSAGE = 'Enter the 6-digit code from the email.';

const CODE = /^\d{6}$/;

/** The code as sent: the blanks a person types or pastes between the digits taken out. */
export function codeDigits(text: string): string {
  return text.replace(/\s/g, '');
}

/** Why the typed code cannot be sent; null when, blanks taken out, it is six digits. */
export function codeProblem(text: string): string | null {
  return CODE.test(codeDigits(text)) ? null : CODE_MESSAGE;
}
