export { RatingScreen } from './ui/rating-screen';
export { ratingOrgUnitProvider, ratingPeriodProvider } from './data/providers';
