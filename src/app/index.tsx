export { RootIndexRedirect as default } from '@/features/shell';
