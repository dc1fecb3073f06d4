import { globals } from '@/framework/globals'

/** A component's text by its key: the app-wide table once start-up has filled it, else the key itself. */
export function textOf(key: string): string {
  return globals.i18n[key] ?? key
}
