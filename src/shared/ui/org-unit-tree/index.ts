export { OrgUnitTreeSelector } from './org-unit-tree-selector';
