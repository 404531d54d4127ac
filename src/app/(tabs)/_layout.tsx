import { HomeShell } from '@/features/shell/home-shell';

export default HomeShell;
