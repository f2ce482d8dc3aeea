/** Reading the person profile form, shared by teachers and students. */
import {
  flag,
  gender,
  isBlank,
  optionalEmail,
  optionalText,
  password,
  requiredPhone,
  type Raw,
} from './input';

/**
 * The names and email may be null, but phone_number and gender are always filled: a missing phone
 * number is refused, and a blank gender becomes 'Male'.
 */
export interface AccountInput {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string;
  gender: string;
  is_active: 0 | 1;
  /** A new password, or null to keep the current one. */
  password: string | null;
}

export function readAccount(input: Record<string, Raw>): AccountInput {
  return {
    first_name: optionalText(input.first_name, 'first_name', 100),
    last_name: optionalText(input.last_name, 'last_name', 100),
    email: optionalEmail(input.email),
    phone_number: requiredPhone(input.phone_number),
    gender: gender(input.gender),
    // An account made without the switch is active: only an explicit off makes it inactive.
    is_active: input.is_active === undefined ? 1 : flag(input.is_active),
    password: isBlank(input.password) ? null : password(input.password),
  };
}

/**
 * A field missing from the input comes back as null rather than being left out.
 */
export function readTeacherFields(input: Record<string, Raw>) {
  return {
    designation: optionalText(input.designation, 'designation', 200),
    qualification: optionalText(input.qualification, 'qualification', 200),
    address: optionalText(input.address, 'address', 1000),
  };
}

/** The student's own texts: what a student may change on the own profile. */
export function readStudentTexts(input: Record<string, Raw>) {
  // These keys, nother_name included, match entries of STUDENT_FIELDS in records.ts, so a rename
  // has to be made in both places.
  return {
    full_name: optionalText(input.full_name, 'full_name', 200),
    full_name_ln: optionalText(input.full_name_ln, 'full_name_ln', 200),
    father_name: optionalText(input.father_name, 'father_name', 200),
    father_name_ln: optionalText(input.father_name_ln, 'father_name_ln', 200),
    nother_name: optionalText(input.nother_name, 'nother_name', 200),
    mother_name_ln: optionalText(input.mother_name_ln, 'mother_name_ln', 200),
    present_address: optionalText(input.present_address, 'present_address', 1000),
    permanent_address: optionalText(input.permanent_address, 'permanent_address', 1000),
  };
}
