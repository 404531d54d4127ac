import type { OrgUnit } from './org-unit';

export type UnitsByParent = ReadonlyMap<string | null, readonly OrgUnit[]>;

/** Code point by code point, as plain text compares: upper case before lower case. */
export function compareCodePoints(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** Children by parent id (null for the roots), each list by name; stable within equal names. */
export function groupByParent(units: readonly OrgUnit[]): UnitsByParent {
  const out = new Map<string | null, OrgUnit[]>();
  for (const unit of units) {
    const list = out.get(unit.parentId);
    if (list) list.push(unit);
    else out.set(unit.parentId, [unit]);
  }
  for (const list of out.values()) list.sort((a, b) => compareCodePoints(a.name, b.name));
  return out;
}

/**
 * The ids to expand so that the selected unit shows: its ancestors, not itself. Stops at a
 * missing parent and at a link it has already followed, so a cycle cannot hang it.
 */
export function ancestorIds(units: readonly OrgUnit[], selectedId: string | null): Set<string> {
  const expanded = new Set<string>();
  const byId = new Map<string, OrgUnit>();
  for (const unit of units) if (!byId.has(unit.id)) byId.set(unit.id, unit);
  let id = selectedId;
  while (id !== null) {
    const parentId = byId.get(id)?.parentId ?? null;
    if (parentId === null || expanded.has(parentId)) break;
    expanded.add(parentId);
    id = parentId;
  }
  return expanded;
}

export interface TreeRow {
  readonly unit: OrgUnit;
  readonly hasChildren: boolean;
  readonly expanded: boolean;
}

/**
 * The rows on screen: every root, each followed by its visible descendants in name order.
 * Units under a parent that is not in the list are never reached; an id met twice on one
 * branch (a cycle through duplicate ids) is not descended into again.
 */
export function visibleRows(byParent: UnitsByParent, expanded: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (unit: OrgUnit, path: Set<string>) => {
    const children = path.has(unit.id) ? [] : (byParent.get(unit.id) ?? []);
    const open = children.length > 0 && expanded.has(unit.id);
    rows.push({ unit, hasChildren: children.length > 0, expanded: open });
    if (!open) return;
    path.add(unit.id);
    for (const child of children) walk(child, path);
    path.delete(unit.id);
  };
  for (const root of byParent.get(null) ?? []) walk(root, new Set());
  return rows;
}
