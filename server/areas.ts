// The areas the backend is built from, in seeding order: an area's seed may read the tables of
// the areas before it (the market's follows name seed accounts, certifications their owners).
// A new area is added here and nowhere else.
import { accountsArea } from './accounts/area'
import { addressesArea } from './addresses/area'
import { afterSalesArea } from './after-sales/area'
import type { Area } from './area'
import { biddingArea } from './bidding/area'
import { chatArea } from './chat/area'
import { communityArea } from './community/area'
import { detailArea } from './detail/area'
import { favouritesArea } from './favourites/area'
import { forumArea } from './forum/area'
import { fulfilmentArea } from './fulfilment/area'
import { identityArea } from './identity/area'
import { marketArea } from './market/area'
import { myTabArea } from './mytab/area'
import { ordersArea } from './orders/area'
import { noticesArea } from './notices/area'
import { myListingsArea } from './mylistings/area'
import { paymentArea } from './payment/area'
import { personalArea } from './personal/area'
import { platformArea } from './platform/area'
import { publishingArea } from './publishing/area'
import { tradeArea } from './trade/area'
import { uploadsArea } from './uploads/area'
import { walletArea } from './wallet/area'

export const AREAS: readonly Area[] = [accountsArea, platformArea, marketArea, identityArea, tradeArea, ordersArea, afterSalesArea, paymentArea, detailArea, addressesArea, favouritesArea, chatArea, uploadsArea, personalArea, publishingArea, walletArea, myListingsArea, communityArea, biddingArea, fulfilmentArea, noticesArea, myTabArea, forumArea]
