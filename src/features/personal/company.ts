// The fields of the configuration record that the contact and about pages show.
import { shape, text } from '@/types/read'
import type { SystemConfig } from '@/types/system'

export type CompanyInfo = Pick<
  SystemConfig,
  'company_name' | 'company_web' | 'company_email' | 'company_address' | 'server_phone' | 'work_time' | 'web_site_copyright'
>

export const readCompanyInfo = shape<CompanyInfo>({
  company_name: text,
  company_web: text,
  company_email: text,
  company_address: text,
  server_phone: text,
  work_time: text,
  web_site_copyright: text,
})

export const emptyCompanyInfo = (): CompanyInfo => readCompanyInfo({})
