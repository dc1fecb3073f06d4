import type { PickerOption as WheelOption } from 'vant'
import type { RegionChoice, RegionPart } from '@/types/region'
import { formatDay, parseDay, startOfToday } from '../vantel-calendar/dates'
import type { PickerDateFields, PickerFieldNames, PickerOption } from './types'

export interface FieldNames {
  label: string
  value: string
  children: string
}

/** `default-props` names the fields; `default-type` alone names the value field ("aid", "value"). */
export function resolveFieldNames(defaultType: string | undefined, defaultProps: PickerFieldNames | undefined): FieldNames {
  return {
    label: defaultProps?.label || 'name',
    value: defaultProps?.value || defaultType || 'value',
    children: defaultProps?.children || 'children',
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Backend values come as numbers or digit texts; a match is by text. */
export const sameValue = (a: unknown, b: unknown) => text(a) === text(b)

export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

// A wheel option keeps the page's own record, so a confirm hands back exactly what the page gave.
export type SourcedOption = WheelOption & { raw: PickerOption; children?: SourcedOption[] }

/** One column; the wheel value is the option's position, which stays unique even when values repeat. */
export function selectorColumn(options: readonly PickerOption[], names: FieldNames): SourcedOption[] {
  return options.map((raw, index) => ({ text: text(raw[names.label]), value: String(index), raw }))
}

export function selectorIndex(options: readonly PickerOption[], names: FieldNames, value: unknown): number {
  if (isEmptyValue(value)) return -1
  return options.findIndex((o) => sameValue(o[names.value], value))
}

/** The tree cut to `level` columns; an inner node without children keeps an empty column below it. */
export function linkageColumns(nodes: readonly PickerOption[], names: FieldNames, level: number): SourcedOption[] {
  const build = (list: readonly PickerOption[], depth: number): SourcedOption[] =>
    list.map((raw) => {
      const option: SourcedOption = { text: text(raw[names.label]), value: text(raw[names.value]), raw }
      if (depth < level) {
        const kids = raw[names.children]
        option.children = Array.isArray(kids) ? build(kids as PickerOption[], depth + 1) : []
      }
      return option
    })
  return build(nodes, 1)
}

/** The region answer from the wheel's chosen options (province, city and, unless hidden, area). */
export function regionChoiceOf(selected: readonly (WheelOption | undefined)[], hideArea: boolean): RegionChoice {
  const part = (o: WheelOption | undefined): RegionPart => ({ label: text(o?.text), value: text(o?.value) })
  return {
    obj: {
      province: part(selected[0]),
      city: part(selected[1]),
      area: hideArea ? { label: '', value: '' } : part(selected[2]),
    },
  }
}

/** The code the area wheel opens at: the deepest code the page holds. */
export function regionStartCode(codes: { province?: string; city?: string; area?: string }, hideArea: boolean): string {
  return (!hideArea && codes.area) || codes.city || codes.province || ''
}

export const DATE_COLUMNS: Record<PickerDateFields, ('year' | 'month' | 'day')[]> = {
  year: ['year'],
  month: ['year', 'month'],
  day: ['year', 'month', 'day'],
}

/** The first and last day offered: texts like "1900-01-01"; "现在" (or anything unreadable as the end) is today. */
export function dateBounds(startYear: string, endYear: string): { min: Date; max: Date } {
  const today = startOfToday()
  const max = endYear === '现在' ? today : (parseDay(endYear) ?? today)
  const start = parseDay(startYear) ?? new Date(1900, 0, 1)
  return { min: start > max ? max : start, max }
}

/** Wheel values for a day: the bound value when it reads as a day, else today (`current`) or none. */
export function dateWheelValues(value: unknown, current: boolean, bounds: { min: Date; max: Date }, fields: PickerDateFields): string[] {
  let date = parseDay(value)
  if (!date && current) date = startOfToday()
  if (!date) return []
  if (date < bounds.min) date = bounds.min
  if (date > bounds.max) date = bounds.max
  return formatDay(date).split('-').slice(0, DATE_COLUMNS[fields].length)
}
