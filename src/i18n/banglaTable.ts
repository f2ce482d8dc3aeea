/** The Bangla catalogue: loaded with the first switch to Bangla, as every start is in English. */
import bn from '@/i18n/bn';
import { catalogueTable } from '@/i18n/tables';

export default catalogueTable(bn, 'bn');
