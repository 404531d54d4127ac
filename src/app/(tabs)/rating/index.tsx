export { RatingScreen as default } from '@/features/rating';
