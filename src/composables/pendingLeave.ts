/** How many leave requests wait for the signed-in teacher or administrator; null until known. */
import { ref } from 'vue';
import { useAuth, useTeachers } from '@/store/doors';
import { outcomeOf } from '@/composables/requestFlow';

export function usePendingLeave() {
  const auth = useAuth();
  const teachers = useTeachers();
  const count = ref<number | null>(null);
  /** Loads the count without blocking the screen; a screen opened without a session asks nothing. */
  async function load(): Promise<void> {
    if (!auth.apiToken) return;
    await outcomeOf(async () => {
      const value = (await teachers.pendingLeaveCount())?.data?.data;
      if (typeof value === 'number') count.value = value;
    });
  }
  return { count, load };
}
