import { ClaimScreen } from '@/features/auth/ui/claim-screen';

export default ClaimScreen;
