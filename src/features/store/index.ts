export { StoreScreen } from './ui/store-screen';
export { ItemPreview, type ItemPreviewProps } from './ui/item-preview';
export { rarityOf, type RarityLook } from './ui/rarity';
export { firstText } from './data/shop-models';
