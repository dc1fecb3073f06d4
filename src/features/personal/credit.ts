// What the credit page and its history share.
import { list } from '@/types/read'
import { readCreditEntry } from '@/types/personal'

export const CREDIT_HISTORY_PAGE = '/pages/mymoney2/BalanceDetails/inyu'

export const readCreditEntries = list(readCreditEntry)
