// The accounts area: SMS codes, sign-in by code, password or WeChat, registration, passwords and
// the bound phone, the WeChat sandbox provider and the last-SMS hook. The users themselves are a
// core table, since every area reads them.
import { defineArea } from '../area'
import { seedUsers } from '../data/seed/users'
import { accountsDevHooks } from './devHooks'
import { accountHandlers } from './handlers'
import { handleSandboxRequest, SANDBOX_PREFIX } from './sandbox'
import { registeredRoute, REGISTERED_PREFIX } from './registered'
import { accountSecurityHandlers } from './security'
import { emptyAccountsState } from './state'

export const accountsArea = defineArea({
  name: 'accounts',
  state: () => ({ accounts: emptyAccountsState() }),
  // the stream the seed accounts have always been drawn from
  seed: (db, random) => seedUsers(db, random('users')),
  handlers: [accountHandlers, accountSecurityHandlers],
  routes: {
    [SANDBOX_PREFIX]: (ctx, req, rest) => handleSandboxRequest(ctx.db, req, rest, ctx.now()),
    [REGISTERED_PREFIX]: registeredRoute,
  },
  devHooks: accountsDevHooks,
})
