// The promotions pages, fetched together the first time one of them shows: they share their models and widgets.
export { AvailablePromotionsScreen } from './available_promotions_screen';
export { PromotionDashboardScreen } from './promotion_dashboard_screen';
export { PromotionDetailScreen } from './promotion_detail_screen';
export { PromotionFormScreen } from './promotion_form_screen';
export { PromotionsScreen } from './promotions_screen';
export { ProposePromotionScreen } from './propose_promotion_screen';
export { SchoolEligiblePromotionsScreen } from './school_eligible_promotions_screen';
export { SuggestionsScreen } from './suggestions_screen';
