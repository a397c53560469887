import { MenuData } from '@/view/picker/MenuData';

/** A category map handed back by the tree page, or null when it is not one. */
export function readTreeResult(value: unknown): { id: number; cates: MenuData[] } | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  const id = map.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const cates = Array.isArray(map.cates) ? map.cates.filter((entry) => entry instanceof MenuData) : [];
  return { id, cates };
}
