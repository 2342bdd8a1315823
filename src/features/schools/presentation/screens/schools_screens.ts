// The schools pages, fetched together the first time one of them shows: they share their models and widgets.
export { SchoolDetailScreen } from './school_detail_screen';
export { SchoolsScreen } from './schools_screen';
export { SchoolCreateScreen } from './school_form/school_create_screen';
export { SchoolEditScreen } from './school_form/school_edit_screen';
export { SessionDetailScreen } from '../activity/session_detail_screen';
