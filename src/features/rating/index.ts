export { RatingScreen } from './ui/rating-screen';
