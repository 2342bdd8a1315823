// The tutoring pages, fetched together the first time one of them shows: they share the API and the form kit.
export { TutoringCandidateScreen } from './tutoring_candidate_screen';
export { TutoringFamilyFormScreen } from './tutoring_family_form_screen';
export { TutoringFamilyScreen } from './tutoring_family_screen';
export { TutoringHomeScreen } from './tutoring_home_screen';
export { TutoringRecruitScreen } from './tutoring_recruit_screen';
