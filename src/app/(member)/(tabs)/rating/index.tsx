export { RatingTab as default } from '@/features/shell';
