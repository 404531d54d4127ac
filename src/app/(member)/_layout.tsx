export { MemberLayout as default } from '@/features/shell';
