export { InventoryScreen } from './ui/inventory-screen';
