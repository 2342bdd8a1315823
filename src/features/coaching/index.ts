// What other features use of coaching: the start of a coached interview.
export { CoachConsentSheet, type CoachConsentOptions } from './presentation/widgets/coach_consent_sheet';
