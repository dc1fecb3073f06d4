// The web site's registration address that the app share links to ("/registered/"). This
// backend stands in for the site and sends the browser on to the app's registration page.
import type { Route } from '../area'

export const REGISTERED_PREFIX = '/registered/'
export const REGISTER_PAGE = '/h5/#/pages/login5/register/register'

export const registeredRoute: Route = () => ({ status: 302, headers: { location: REGISTER_PAGE, 'cache-control': 'no-store' }, body: '' })
