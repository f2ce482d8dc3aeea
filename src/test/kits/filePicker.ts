import { settle } from '@/test/mountApp';

/** Test helper: chooses `file` in a native file input, as the browser's picker would. */
export async function pickFile(input: HTMLInputElement, file: File | null): Promise<void> {
  Object.defineProperty(input, 'files', { configurable: true, writable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}
