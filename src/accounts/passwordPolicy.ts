/**
 * The password policy every new password must meet: 8 to 20 characters (counted in UTF-16
 * units), at least one digit 0-9, one ASCII letter and one character that is neither (a
 * symbol, a punctuation mark or any other letter, an Arabic one for instance), and no white
 * space anywhere. Upper and lower case are not required separately.
 */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-Za-z])(?=.*[^a-zA-Z0-9])(?!.*\s).{8,20}$/;

/** Shortest length the password forms accept before the policy itself is applied. */
export const PASSWORD_MIN_LENGTH = 8;

export function meetsPasswordPolicy(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}
