// What other features use of the prospects: a prospect's detail (the school creation pre-fills from it) and the edit form's entry.
export { Prospect, ProspectDetail, ProspectStatus } from './data/models/prospect_models';
export { prospectDetailProvider, ProspectDetailController } from './presentation/providers/prospect_detail_provider';
export { openProspectEdit } from './presentation/screens/prospect_form_screen';
