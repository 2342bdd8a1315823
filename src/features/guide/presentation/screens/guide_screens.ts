// The guide's two pages, fetched together: they share the guide's data and rules.
export { GuideHomeScreen } from './guide_home_screen';
export { GuideArticleScreen } from './guide_article_screen';
