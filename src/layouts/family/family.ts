/** The children of a guardian signed in on this device, as the switcher and the summaries show them. */
import { computed } from 'vue';
import { useStore } from 'vuex';
import { useRouter } from 'vue-router';
import avatarPlaceholder from '@/assets/layout/avatar.svg';
import { childKey, isSignedIn } from '@/store/auth/children';
import { familyOf } from '@/store/family';
import { needsNewPassword, NEW_PASSWORD_ROUTE } from '@/pages/auth/firstPassword';
import type { ChildSession } from '@/store/auth/state';
import type { RootState } from '@/store/types';
import type { SessionKey } from '@/api/ApiClient';
import { DEFAULT_TIME_ZONE } from '@wire/timeZone';

export interface ChildView {
  id: number;
  name: string;
  /** The class, and the section when there is one. */
  place: string;
  institute: string;
  photo: string;
  /** The clock of the child's institute: its "today" may differ from a sibling's. */
  timeZone: string;
  /** The child's own session; null once the backend ended it (the child must be signed in again). */
  key: SessionKey | null;
  /** The number the child signs in with, to sign it in again. */
  phone: string;
  /** Still to choose its own password: its session reads nothing until then. */
  mustChoose: boolean;
}

/** A child whose day and notifications can be read with its own session. */
export type ReadableChild = ChildView & { key: SessionKey };

export function childView(child: ChildSession): ChildView {
  const user = child.userProfile;
  const student = user?.student;
  const place = [student?.classes?.name, student?.section?.name].filter(Boolean).join(', ');
  return {
    id: user?.id,
    name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim(),
    place,
    institute: child.institute?.name ?? '',
    photo: user?.profile_photo ? (user.full_profile_path ?? avatarPlaceholder) : avatarPlaceholder,
    timeZone: child.institute?.time_zone || DEFAULT_TIME_ZONE,
    key: isSignedIn(child) ? childKey(child) : null,
    phone: user?.phone_number ?? '',
    mustChoose: isSignedIn(child) && needsNewPassword(child.userAuthInfo),
  };
}

export function useFamily() {
  const store = useStore<RootState>();
  const router = useRouter();
  const door = familyOf(store);
  const children = computed(() => (store.state.auth.children ?? []).map(childView));
  const currentId = computed(() => (store.state.auth.userProfile as { id?: number })?.id);
  /** The children whose day and notifications can be read. */
  const readable = computed(() =>
    children.value.filter((child): child is ReadableChild => child.key !== null && !child.mustChoose),
  );
  /** More than one child: the guardian's views cover them all. */
  const several = computed(() => children.value.length > 1);

  /**
   * Makes the child current at once; its screen `path` opens when given. The child changes in
   * the same step as the address, so that only the new screen is drawn, and drawn as that child.
   * A child that must still choose its own password is led to that step instead.
   */
  async function switchTo(id: number, path?: string): Promise<void> {
    if (children.value.find((child) => child.id === id)?.mustChoose) {
      // That step comes first, and nothing is read as that child on the way.
      await router.push(NEW_PASSWORD_ROUTE);
      await door.switchChild(id);
      return;
    }
    if (!path || path === router.currentRoute.value.fullPath) {
      await door.switchChild(id);
      return;
    }
    const stop = router.afterEach((_to, _from, failure) => {
      stop();
      if (!failure) void door.switchChild(id);
    });
    await router.push(path);
  }
  return { children, readable, currentId, several, switchTo, door };
}
