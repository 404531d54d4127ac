export { ParticipationsScreen } from './ui/participations-screen';
