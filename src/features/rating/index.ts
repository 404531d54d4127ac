export { RatingScreen } from './ui/rating-screen';
export { useOrgUnits } from './data/providers';
