export { InventoryScreen } from './ui/inventory-screen';
export { ItemSheet } from './ui/item-sheet';
