// The date and time pickers the fields open; on the web they come on demand (date_picker_modals.web.tsx).
export { DatePickerModal, TimePickerModal } from './date_picker_kit';
