// Everything the app uses of react-native-paper-dates, in one module: on the web it is one script,
// fetched by the first date or time field drawn.
import { DatePickerModal, fr, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

// The pickers' own texts, in French; registered once, when the pickers are first loaded.
registerTranslation('fr', fr);

export { DatePickerModal, TimePickerModal };
