/** Texts of the absence alerts that menus and page titles show. */
import type { AreaTexts } from '@/i18n/extra/texts';

type Key = 'alertSettings' | 'alertLog' | 'leaveRequests';

const texts: AreaTexts<Key> = {
  'en-us': {
    alertSettings: 'Alerts',
    alertLog: 'Messages sent',
    leaveRequests: 'Leave requests',
  },
  bn: {
    alertSettings: 'সতর্কবার্তা',
    alertLog: 'পাঠানো মেসেজ',
    leaveRequests: 'ছুটির আবেদন',
  },
};

export default texts;
