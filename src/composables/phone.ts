import { ref } from 'vue';

/** Exactly eleven decimal digits and nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]{11}$/.test(text);
}

/**
 * The phone field's check, run only at key release: the number counts as valid until the
 * first key release, and values the program puts into the field are not checked.
 */
export function usePhoneCheck() {
  const phoneValid = ref(true);
  function checkPhone(value: string | number | null | undefined): void {
    phoneValid.value = isPhoneNumber(value === null || value === undefined ? '' : String(value));
  }
  return { phoneValid, checkPhone };
}
