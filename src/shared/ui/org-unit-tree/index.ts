export { OrgUnitTreeSelector } from './org-unit-tree-selector';
export { OrgUnitPickerRoute } from './org-unit-tree-picker';
