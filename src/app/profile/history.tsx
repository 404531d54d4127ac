export { ParticipationsScreen as default } from '@/features/history';
