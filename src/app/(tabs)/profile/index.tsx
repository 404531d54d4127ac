/*
 * Shows a placeholder from the shell feature at the profile tab's route.
 */
import { ProfilePlaceholderScreen } from '@/features/shell/profile-placeholder-screen';

export default ProfilePlaceholderScreen;
