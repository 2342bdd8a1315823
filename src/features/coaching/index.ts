export { CoachConsentSheet, type CoachConsentOptions } from './presentation/widgets/coach_consent_sheet';
