import { ref } from 'vue';

/** A local preview of a picked picture, released when it is replaced or dropped. */
export function usePreview() {
  const url = ref<string>();
  function clear(): void {
    if (url.value) URL.revokeObjectURL(url.value);
    url.value = undefined;
  }
  function show(file: Blob): void {
    clear();
    url.value = URL.createObjectURL(file);
  }
  return { url, show, clear };
}
