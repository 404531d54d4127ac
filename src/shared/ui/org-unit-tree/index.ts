export { orgUnitFromJson, orgUnitsFromPayload, unitLook, type OrgUnit } from './org-unit';
export { OrgUnitsRepository, orgUnitsKey, orgUnitsProvider } from './org-units-provider';
export {
  DEFAULT_PICKER_TITLE,
  showOrgUnitTreePicker,
  type OrgUnitPickResult,
} from './org-unit-tree-picker';
export { OrgUnitTreeSelector, type OrgUnitTreeSelectorProps } from './org-unit-tree-selector';
