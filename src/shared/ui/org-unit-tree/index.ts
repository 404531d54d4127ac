export { OrgUnitTreeSelector } from './org-unit-tree-selector';
export { OrgUnitPickerRoute } from './org-unit-tree-picker';
export { orgUnitsFromPayload, type OrgUnit } from './org-unit';
