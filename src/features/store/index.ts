export { StoreScreen } from './ui/store-screen';
