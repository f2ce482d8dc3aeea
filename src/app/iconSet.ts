/**
 * The icons Quasar's own controls draw (select arrows, calendar navigation, tab scrolling, chip
 * and field buttons, notice types), as SVG like the app's: no icon font. Families of controls the
 * app does not use (editor, table, uploader, stepper, ...) carry no icon, so that their paths stay
 * out of every screen; a screen that starts using such a control gives the family its icons here.
 */
import {
  matAccessTime,
  matAdd,
  matArrowBack,
  matArrowDownward,
  matArrowDropDown,
  matArrowForward,
  matArrowUpward,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matClose,
  matError,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matPriorityHigh,
  matToday,
  matWarning,
} from '@quasar/extras/material-icons';
import type { QuasarIconSet } from 'quasar';

const none = '';

const iconSet: QuasarIconSet = {
  name: 'campusly-svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: {
    up: matArrowUpward,
    right: matArrowForward,
    down: matArrowDownward,
    left: matArrowBack,
    dropdown: matArrowDropDown,
  },
  chevron: { left: matChevronLeft, right: matChevronRight },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: matChevronLeft, arrowRight: matChevronRight, now: matAccessTime, today: matToday },
  expansionItem: { icon: matKeyboardArrowDown, denseIcon: matArrowDropDown },
  fab: { icon: matAdd, activeIcon: matClose },
  field: { clear: matCancel, error: matError },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  // Controls the app does not use.
  colorPicker: { spectrum: none, tune: none, palette: none },
  pullToRefresh: { icon: none },
  carousel: { left: none, right: none, up: none, down: none, navigationIcon: none },
  editor: {
    bold: none,
    italic: none,
    strikethrough: none,
    underline: none,
    unorderedList: none,
    orderedList: none,
    subscript: none,
    superscript: none,
    hyperlink: none,
    toggleFullscreen: none,
    quote: none,
    left: none,
    center: none,
    right: none,
    justify: none,
    print: none,
    outdent: none,
    indent: none,
    removeFormat: none,
    formatting: none,
    fontSize: none,
    align: none,
    hr: none,
    undo: none,
    redo: none,
    heading: none,
    code: none,
    size: none,
    font: none,
    viewSource: none,
  },
  pagination: { first: none, prev: none, next: none, last: none },
  rating: { icon: none },
  stepper: { done: none, active: none, error: none },
  table: { arrowUp: none, warning: none, firstPage: none, prevPage: none, nextPage: none, lastPage: none },
  tree: { icon: none },
  uploader: { done: none, clear: none, add: none, upload: none, removeQueue: none, removeUploaded: none },
};

// A default export, as every Quasar icon set has one.
export default iconSet;
