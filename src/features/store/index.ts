export { StoreScreen } from './ui/store-screen';
export { ItemPreview } from './ui/item-preview';
export { rarityOf } from './ui/rarity';
export { firstText } from './data/shop-models';
