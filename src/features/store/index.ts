export { StoreScreen } from './ui/store-screen';
export { PurchaseSheet } from './ui/purchase-sheet';
