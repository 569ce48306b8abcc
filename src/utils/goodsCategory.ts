// The cached category tree under `goodsCategory`. Two home tabs write it and the
// catalogue screens read it; an error body must never replace a good tree.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { categoryEntry, goodsCategory } from '@/types/goods'
import { isRecord, recordsOf } from '@/utils/records'

/**
 * True when `value` has the tree's shape: `first` a list and `second` a record. PHP writes
 * an empty map as `[]`, so beside first-level entries an empty list is an empty `second`
 * (no id reads a list out of it).
 */
export function isGoodsCategory(value: unknown): value is goodsCategory {
  if (!isRecord(value) || !Array.isArray(value.first)) return false
  if (isRecord(value.second)) return true
  return Array.isArray(value.second) && value.second.length === 0 && value.first.some(isRecord)
}

/** Stores the tree when it has the tree's shape; false (and nothing written) otherwise. */
export function storeGoodsCategory(value: unknown): boolean {
  if (!isGoodsCategory(value)) return false
  setStorageSync('goodsCategory', value)
  return true
}

/** The stored tree, or null when none with the tree's shape is stored. */
export function readGoodsCategory(): goodsCategory | null {
  const stored: unknown = getStorageSync('goodsCategory')
  return isGoodsCategory(stored) ? stored : null
}

/** The second-level categories of a first-level id; [] for unknown ids or odd entries. */
export function secondLevelOf(tree: goodsCategory | null, firstId: unknown): categoryEntry[] {
  if (!tree || (typeof firstId !== 'string' && typeof firstId !== 'number')) return []
  const entries = tree.second[String(firstId)]
  return recordsOf(entries)
}
