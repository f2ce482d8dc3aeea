// The menu's scroll area, for the drawer to load beside the first screen instead of inside it.
import { QScrollArea } from 'quasar';

export default QScrollArea;
