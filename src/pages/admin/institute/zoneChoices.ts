import { ref } from 'vue';
import { DEFAULT_TIME_ZONE } from '@wire/timeZone';

/** Every zone this device knows, with the default first in line when nothing is typed. */
function knownZones(): string[] {
  const names = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  return names.includes(DEFAULT_TIME_ZONE) ? names : [DEFAULT_TIME_ZONE, ...names];
}

/** The choices of the time-zone select, narrowed by what is typed ("dhaka", "new york"). */
export function useZoneChoices() {
  const all = knownZones();
  const options = ref<string[]>(all);
  function filter(typed: string, update: (change: () => void) => void): void {
    const wanted = typed.trim().toLowerCase().replace(/\s+/g, '_');
    update(() => {
      options.value = wanted === '' ? all : all.filter((zone) => zone.toLowerCase().includes(wanted));
    });
  }
  return { options, filter };
}
