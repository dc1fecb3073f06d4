// The endpoint contract: for every key of the endpoint table, the body the app sends and the `data`
// of a successful reply. The app's request client infers both from `apiUrls.K`, and the development
// backend types its handler for K by the same entry. Types only, and free of browser, Vue and
// build-time imports: the server imports it too.
import type { PagingListResult, UploadedFile } from '../../types/api'
import type {
  LoginReply,
  RegistrationRequest,
  VerificationCodeType,
  VerifyCodeReply,
  WechatBindingRequest,
  WechatLoginReply,
  WechatUnboundReply,
} from '../../types/account'
import type { AddressLabel, AddressRecord, AddressSaveRequest } from '../../types/address'
import type { UserSigReply } from '../../types/chat'
import type { CustomerServiceInfo, NoticeCategory, PartnerStatus, PlatformNotice, UserMessage } from '../../types/messages'
import type { ReportOutcome, ReportRequest, ReportType } from '../../types/report'
import type { ArticleRecord } from '../../types/article'
import type { BannerItem, BannerPosition } from '../../types/banner'
import type { CategoryNode, SubCategory } from '../../types/category'
import type { CollectListType, CollectRecord, FootprintDay } from '../../types/collect'
import type {
  BusinessLicenceReading,
  CertificationRecord,
  CertificationRequest,
  IdCardEmblemReading,
  IdCardPortraitReading,
} from '../../types/certification'
import type { AccountDeletionRecord, DeletionReason } from '../../types/deletion'
import type { UserDirectoryRow } from '../../types/directory'
import type { BiddingRecord, CategoryEntry, GoodsListQuery, GoodsRecord, HotKeyword, ServiceUnread } from '../../types/goods'
import type { AppDownloadLinks, IosReviewReply, SystemConfig } from '../../types/system'
import type { GoodsDetailReply, GoodsMessage, ReviewRecord, ReviewTypeChip } from '../../types/goods-detail'
import type { Id } from '../../types/codes'
import type { UserRecord } from '../../types/user'
import type { UserStats } from '../../types/user-stats'
import type { BlacklistEntry, FollowEntry, FollowListType } from '../../types/community'
import type { ForumListFilter, ForumPostDetail, ForumPostRow, ForumPostSaveRequest, PostComment } from '../../types/forum'
import type { ExposurePackage } from '../../types/exposure'
import type { CreatedOrder, CreateOrderRequest, OrderPreviewReply, OrderPreviewRequest } from '../../types/order'
import type { OrderDetail, OrderRecord, OrderRole, ReasonItem, ReasonListType } from '../../types/order'
import type {
  AfterSaleApplication,
  AfterSaleContact,
  AfterSaleEditRequest,
  AfterSalePreview,
  AfterSalePreviewRequest,
  AfterSaleRecord,
  AfterSaleRow,
  ReturnShipmentRequest,
} from '../../types/after-sale'
import type { ContactPackage, OrderPaymentInfo, PaymentMethodEntry, WxPayParams } from '../../types/payment'
import type { CourierCompany, TrackingInfo } from '../../types/logistics'
import type { EvaluationRequest } from '../../types/order'
import type {
  CreditChangeQuery,
  CreditEntry,
  FeedbackRecord,
  FeedbackSubmission,
  FeedbackType,
  HelpQuestion,
  HelpQuestionGroup,
  MyTabCounters,
  SafetyNotice,
  SignInDetail,
  SignInReward,
} from '../../types/personal'
import type { GoodsCategoryNode, GoodsListingRequest, GoodsOptionLists } from '../../types/listing'
import type {
  BalanceChangeFilter,
  BalanceEntry,
  DateRangeFilter,
  WithdrawalAccount,
  WithdrawalAccountBindRequest,
  WithdrawalAccountType,
  WithdrawalRecord,
  WithdrawalSettings,
} from '../../types/wallet'
import type { BidRecord, BiddingDayOption, BiddingDetail, BiddingPublishRequest, BidRequest, MyBiddingTab } from '../../types/bidding'
import type { ProfileUpdateRequest } from '../../types/profile'

/**
 * One endpoint: the body the app sends, the `data` of a reply with code 1, and the `data` of a
 * refusal that carries more than the usual empty object (only the WeChat sign-in has one).
 */
export interface Endpoint<Body, Data, Refusal = never> {
  body: Body
  data: Data
  refusal: Refusal
}

/** An endpoint no page calls yet: typed loosely until its area is built. */
export type Unbuilt = Endpoint<Record<string, unknown>, unknown>

/** A call that sends nothing (an empty body). */
export type NoBody = Record<string, never>

/** The `data` of a reply that answers with `code` and `msg` alone. */
export type NoData = Record<string, never>

/** The paging fields that the list calls add to their filters. */
export interface PagingFields {
  page?: number | string
  list_rows?: number | string
}

/** The main table's endpoints, by the area that calls them. */
export interface MainEndpoints {
  // Accounts and identity

  /** Sends an SMS code of a purpose to a phone; a backend in test mode answers the code itself. */
  GetVerifyCode: Endpoint<
    { mobile: string | number; type: VerificationCodeType; is_test?: number | string; user_id?: number | string },
    VerifyCodeReply
  >
  /** The session user's own record (another user's id is refused). */
  post5c78c4772da97: Endpoint<{ user_id?: number | string }, UserRecord>
  /** Sign-in by phone and password. */
  post5c78dbfd977cf: Endpoint<{ mobile: string; password: string }, LoginReply>
  /** Sign-in by SMS code (type 3); a phone without an account gets a new one. */
  post5c78dca45ebc1: Endpoint<{ mobile: string; code: string; type: VerificationCodeType }, LoginReply>
  /** A new password by SMS code: type 2 for a forgotten password, type 4 to the signed-in user's bound phone. */
  post5caeeba9866aa: Endpoint<{ mobile: string; code: string; password: string; type: VerificationCodeType }, NoData>
  /** WeChat sign-in by union id and the provider's authorisation code; -888 when the identity has no account. */
  post5d7660a421e69: Endpoint<
    { wx_unionid: string; qq_unionid: string; type: number | string; auth_code: string },
    WechatLoginReply,
    WechatUnboundReply
  >
  /** Binds a phone to a WeChat identity without an account, with the ticket of the -888 reply, and signs in. */
  post5d7757d28d076: Endpoint<WechatBindingRequest, LoginReply>
  /** A new password by the old one. */
  post5da9ab4c4c7af: Endpoint<{ security_code: string; password_code: string; password: string }, NoData>
  /** Step 2 of the phone change: the new number, proved by its own code of type 5. */
  post5f6c915d69d1f: Endpoint<{ mobile: string; code: string; old_mobile: string }, NoData>
  /** Step 1 of the phone change: a code of type 4 proves the bound phone for a while. */
  post5f6db4db8abcf: Endpoint<{ mobile: string; code: string; type: VerificationCodeType }, NoData>
  /** The account deletion state of the session user, with the deletion rules. */
  post60fa2181a3e84: Endpoint<NoBody, AccountDeletionRecord>
  /** Requests the deletion of the session user's account with a reason. */
  post60fa21d76a8f1: Endpoint<{ reason: string }, NoData>
  /** One of the platform's articles by id: user agreement, privacy policy, report rules. */
  post62c393b950315: Endpoint<{ aid: number | string }, ArticleRecord>
  /** The reasons a user may give for deleting the account, paged. */
  post62c3aab0de472: Endpoint<PagingFields, PagingListResult<DeletionReason>>
  /** Registration with an SMS code of type 1; the new account is signed in at once (the page sends what it was handed). */
  post62e4f2138bd91: Endpoint<Partial<RegistrationRequest>, LoginReply>
  /** The session user's identity certification record. */
  post6357416551d45: Endpoint<NoBody, CertificationRecord>
  /** Submits a personal or business certification application. */
  post635741f990844: Endpoint<CertificationRequest, NoData>
  /** Recognises an uploaded ID card side: "front" the portrait side, "back" the national-emblem side. */
  post6476e4e723f67: Endpoint<{ image: string; side: 'front' | 'back' }, IdCardPortraitReading | IdCardEmblemReading>
  /** Recognises an uploaded business licence. */
  post6476e54043d8b: Endpoint<{ pic: string; cardType: number }, BusinessLicenceReading>
  /** A phone-less account binds a number (code of type 5) and sets its password. */
  post647965acdd920: Endpoint<{ mobile: string; code: string; password: string; type: VerificationCodeType }, NoData>

  // Home, browse and search

  /** The platform configuration record. */
  post60e561cd51d26: Endpoint<NoBody, SystemConfig>
  /** The goods list query behind every goods feed and list (GET on the price-cut list). */
  post62b9118254ebf: Endpoint<GoodsListQuery, PagingListResult<GoodsRecord>>
  /** The customer-service unread count of the home tab's badge. */
  post62c00e74460e7: Endpoint<NoBody, ServiceUnread>
  /** The category tree: top-level categories with their children. */
  post62c3b236b9e99: Endpoint<NoBody, CategoryNode[]>
  /** Banner rows of one position: 1 launch guide, 2 home top, 3 home second. */
  post62c7e3aba33c4: Endpoint<{ type_id: BannerPosition }, BannerItem[]>
  /** The category shortcuts of the home tab. */
  post62dfd6b7e5006: Endpoint<NoBody, CategoryEntry[]>
  /** The sub-categories of one category; an empty `cid` has none. */
  post635b70abcc609: Endpoint<{ cid: number | string }, SubCategory[]>
  /** A scanned user code: the session user follows that user; `msg` says what happened. */
  post63686110ec425: Endpoint<{ user_id?: string }, NoData>
  /** Photo search, a multipart upload with the photo in the field "file": the matching listing ids. */
  post6476b74f1690b: Endpoint<{ module?: string; dir?: string }, number[]>
  /** The hot keywords that roll in the home search box. */
  post6481323d8dbc8: Endpoint<NoBody, HotKeyword[]>
  /** The user directory of the search pages: users by nickname words and region, paged. */
  post649013b56c94e: Endpoint<{ keywords?: string; city?: string } & PagingFields, PagingListResult<UserDirectoryRow>>

  // Goods detail and bidding

  /** The detail of one listing (`aid`). */
  post62b91c846995e: Endpoint<{ aid: Id }, GoodsDetailReply>
  /** The reviews of a listing by star type, paged (`goods_id`, `star_type`). */
  post62b91dceaf7d6: Endpoint<{ goods_id: Id; star_type: string } & PagingFields, PagingListResult<ReviewRecord>>
  /** The review type chips of the all-reviews page (`goods_id`). */
  post62d0de91e7739: Endpoint<{ goods_id: Id; list_rows?: number | string }, ReviewTypeChip[]>
  /** Toggles the signed-in user's favourite of a listing (GET, `goods_id`). */
  post62d12cbd2408c: Endpoint<{ goods_id: Id }, NoData>
  /** The app's Android and iOS download links of the shared-link landing pages. */
  post635b9014159cd: Endpoint<NoBody, AppDownloadLinks>
  /** Records one phone contact of the signed-in user with a listing's seller (`goods_id`). */
  post64744879e278c: Endpoint<{ goods_id: Id }, NoData>
  /** Posts a message, or a reply to one, under a listing (`goods_id`, `content`, `goodsquestion_id`). */
  post64784b79e2b25: Endpoint<{ goods_id: Id; content: string; goodsquestion_id?: Id }, NoData>
  /** Every message of a listing with its replies, unpaged (`goods_id`). */
  post64784c0ae294d: Endpoint<{ goods_id: Id }, GoodsMessage[]>
  /** Toggles the signed-in user's like of a listing message or reply (`goodsquestion_id`). */
  post6478686a15a96: Endpoint<{ goodsquestion_id: Id }, NoData>
  /** The bidding list of the home strip and the bidding page, paged, by keywords. */
  post647e949fab736: Endpoint<{ keywords?: string } & PagingFields, PagingListResult<BiddingRecord>>
  /** The detail of one bidding request for its viewer (`aid`, `user_id`). */
  post647e94f3a8400: Endpoint<{ aid: Id; user_id?: Id }, BiddingDetail>
  /** Creates a bid on a bidding request; answers the `order_sn` to pay. */
  post647edae454d07: Endpoint<BidRequest, CreatedOrder>
  /** The bids of a bidding request, paged (`bidding_id`). */
  post647edb85b1b59: Endpoint<{ bidding_id: Id } & PagingFields, PagingListResult<BidRecord>>
  /** Toggles the signed-in user's favourite of a bidding request (`bidding_id`, `user_id`). */
  post64ce22c09c950: Endpoint<{ bidding_id: Id; user_id?: Id }, NoData>

  // Orders and after-sales

  /** The goods line an after-sale case starts from (`order_sn`, `goods_id`, `sku_id`, `num`). */
  post6112139286f7b: Endpoint<AfterSalePreviewRequest, AfterSalePreview>
  /** The order list of one tab (`type`), paged; the buyer's or the seller's. */
  post62b920e552872: Endpoint<{ type: string; user_type: OrderRole } & PagingFields, PagingListResult<OrderRecord>>
  /** The detail of one order (`order_sn`). */
  post62b9213784a80: Endpoint<{ order_sn: string }, OrderDetail>
  /** Cancels an unpaid order with a reason (`order_sn`, `return_id`). */
  post62b9285cb2e0d: Endpoint<{ order_sn: string; return_id: Id; user_type?: 1 }, NoData>
  /** The preview of an order before it is placed (`goods_id`, `address_id`, `number`). */
  post62b98b4592119: Endpoint<OrderPreviewRequest, OrderPreviewReply>
  /** Opens an after-sale case (refund only, or return and refund) for an order line. */
  post62c6b9642d3f9: Endpoint<AfterSaleApplication, NoData>
  /** Places an order from its preview; answers the `order_sn`. */
  post62c803a711123: Endpoint<CreateOrderRequest, CreatedOrder>
  /** The reasons of one kind (`type`): order cancel, refund-only or return reasons. */
  post62ce204adcffb: Endpoint<{ type: ReasonListType; list_rows?: string }, ReasonItem[]>
  /** The after-sale cases of the buyer or the seller, paged. */
  post62ce30dc2c02c: Endpoint<{ user_type: OrderRole } & PagingFields, PagingListResult<AfterSaleRow>>
  /** The contact data of an after-sale case (`aid`); its `phone` prefills the return form. */
  post62ce69b3bda95: Endpoint<{ aid: Id }, AfterSaleContact>
  /** Revokes the buyer's after-sale application (`aid`). */
  post62ce7235a780c: Endpoint<{ aid: Id }, NoData>
  /** One after-sale case (`aid`), to show or to edit. */
  post62ce8551841b8: Endpoint<{ aid: Id }, AfterSaleRecord>
  /** Submits the buyer's return shipment of an after-sale case. */
  post62ce899de231b: Endpoint<ReturnShipmentRequest, NoData>
  /** The courier companies, filtered by a keyword (`keyword`). */
  post62cf695b8d83b: Endpoint<{ keyword: string }, PagingListResult<CourierCompany>>
  /** Reminds the seller to ship an order (`order_sn`). */
  post62d1305174428: Endpoint<{ order_sn: string }, NoData>
  /** The buyer confirms receipt of an order (`order_sn`). */
  post62d210f2e87a2: Endpoint<{ order_sn: string }, NoData>
  /** Deletes an order from the buyer's or the seller's lists (`order_sn`, `user_type`). */
  post62d22f3433424: Endpoint<{ order_sn: string; user_type: 0 | 1 }, NoData>
  /** Submits the buyer's evaluation of an order. */
  post62d236aca4ef6: Endpoint<EvaluationRequest, NoData>
  /** The parcel tracking of an order or an after-sale shipment (`order_sn`, `server_no`, `express_no`). */
  post6300a6d4c0cbd: Endpoint<{ order_sn?: string; server_no?: string; express_no?: string }, TrackingInfo>
  /** The seller ships an order with a courier and a waybill number (`order_sn`, `espress_no`, `express_company_id`). */
  post634e58c4c91f5: Endpoint<{ espress_no: string; order_sn: string; express_company_id: Id }, NoData>
  /** The seller reminds the buyer to confirm receipt (`order_sn`). */
  post634e5a177e52d: Endpoint<{ order_sn: string }, NoData>
  /** The seller refuses an after-sale application or the returned goods (`rfid`, reason, images). */
  post634f98f72ef02: Endpoint<{ rfid: Id; refund_reject: string; reject_exlpain: string; reject_img: string }, NoData>
  /** The seller agrees to an after-sale application (`rfid`). */
  post634f9d5edc3d2: Endpoint<{ rfid: Id }, NoData>
  /** Edits an open after-sale application. */
  post636208c401d48: Endpoint<AfterSaleEditRequest, NoData>
  /** The seller confirms receipt of the returned goods (`rfid`, `val`). */
  post64884d1b6c396: Endpoint<{ rfid: Id; val: 2 }, NoData>
  /** The seller sets the return address of an after-sale case (`address_id`, `orderrefund_id`). */
  post64b0c10ef26f6: Endpoint<{ address_id: Id; orderrefund_id: Id }, NoData>

  // Payment and wallet

  /** The signed-in user's bound phone number, for the payout account binding pages. */
  post5f69ee219127f: Endpoint<NoBody, string>
  /** The payment methods offered at checkout. */
  post62391ee694205: Endpoint<NoBody, PaymentMethodEntry[]>
  /** The WeChat Pay parameters of an order (`order_sn`, `wxpaytype`). */
  post62e335233b477: Endpoint<{ order_sn: string; wxpaytype: 'AppPay' }, WxPayParams>
  /** The Alipay order text of an order (`order_sn`). */
  post62e342a23919c: Endpoint<{ order_sn: string }, string>
  /** Binds a WeChat or Alipay payout account. */
  post63573675a8279: Endpoint<WithdrawalAccountBindRequest, NoData>
  /** The withdrawal settings and the withdrawable balance. */
  post63573723dc20c: Endpoint<NoBody, WithdrawalSettings>
  /** The withdrawal records by date range, paged. */
  post63573754c72f0: Endpoint<DateRangeFilter & PagingFields, PagingListResult<WithdrawalRecord>>
  /** Applies for a withdrawal (`money`, `type`). */
  post6357379c509fd: Endpoint<{ money: string; type: WithdrawalAccountType }, NoData>
  /** The bound payout account of one kind (`account_type`). */
  post635737e5d3763: Endpoint<{ account_type: number | WithdrawalAccountType }, WithdrawalAccount>
  /** The balance changes by kind and date range, paged. */
  post635754fce6bf6: Endpoint<{ change_type: BalanceChangeFilter } & DateRangeFilter & PagingFields, PagingListResult<BalanceEntry>>
  /** The payment info of an order (`order_sn`): amount, creation time. */
  post635b4fa89fb9f: Endpoint<{ order_sn: string }, OrderPaymentInfo>
  /** The phone-contact packages for sale. */
  post64744061dd29f: Endpoint<NoBody, ContactPackage[]>

  // Publishing and my listings

  /** Deletes one of the user's listings (`aid`). */
  post633eae5f9fee9: Endpoint<{ aid: Id }, NoData>
  /** Takes a listing off the shelf, or puts an off-shelf one back on sale (`aid`). */
  post633eaf953d2d6: Endpoint<{ aid: Id }, NoData>
  /** Cuts the price of a listing (`goods_id`, `shop_price`). */
  post633fc29fb22b7: Endpoint<{ goods_id: Id; shop_price: string }, NoData>
  /** Polishes all of the user's listings at once. */
  post633fc9c43f178: Endpoint<Record<string, never>, NoData>
  /** The exposure packages for sale. */
  post633fccd5f085d: Endpoint<NoBody, ExposurePackage[]>
  /** Creates or updates a listing; answers its `aid`. */
  post634d25fadb7fd: Endpoint<GoodsListingRequest, { aid: number }>
  /** Spends one exposure on a listing (`goods_id`). */
  post6350dfdaa4506: Endpoint<{ goods_id: Id }, NoData>
  /** The category tree of the listing form's picker. */
  post635a1b5301412: Endpoint<NoBody, GoodsCategoryNode[]>
  /** Creates a bidding request; answers the `order_sn` to pay. */
  post647e93d4bbf65: Endpoint<BiddingPublishRequest, CreatedOrder>
  /** The duration options of a bidding request. */
  post647edf2d25923: Endpoint<NoBody, BiddingDayOption[]>
  /** The user's own or joined bidding requests, paged. */
  post647ef10c87c0b: Endpoint<{ type: MyBiddingTab } & PagingFields, PagingListResult<BiddingRecord>>
  /** The brand, material and condition options of a category (`goodscategory_id`). */
  post648fba08ded59: Endpoint<{ goodscategory_id: Id | '' }, GoodsOptionLists>
  /** Pins a listing to the top of the user's list (`goods_id`). */
  post64913e624bde7: Endpoint<{ goods_id: Id }, NoData>
  /** Spends an exposure on every listing of the user. */
  post64914147c338a: Endpoint<NoBody, NoData>
  /** The user's favourite bidding requests, paged. */
  post64ce22eaed1a7: Endpoint<{ type: MyBiddingTab } & PagingFields, PagingListResult<BiddingRecord>>
  /** Unpins a listing (`goods_id`). */
  post650e7cb829972: Endpoint<{ goods_id: Id }, NoData>

  // Messaging and notices

  /** The notice categories of the messages tab. */
  post62d1059626e48: Endpoint<NoBody, NoticeCategory[]>
  /** The user's messages of one type (`msgtype`), paged. */
  post62d27b7c624ae: Endpoint<{ msgtype: string } & PagingFields, PagingListResult<UserMessage>>
  /** The platform notices, paged. */
  post62df872935d07: Endpoint<PagingFields, PagingListResult<PlatformNotice>>
  /** One platform notice (`aid`). */
  post62df87507f625: Endpoint<{ aid: Id }, PlatformNotice>
  /** The address of the online customer-service web page (`chat_url`). */
  post645f5a0ea275f: Endpoint<NoBody, CustomerServiceInfo>
  /** The status values of the chat partners (`ids`, joined by ","). */
  post64d4b3f72d8d7: Endpoint<{ ids: string }, PartnerStatus[]>

  // Community

  /** The forum feed of one tab, paged (`cate_type`, `city`). */
  post633e6585b9fe6: Endpoint<ForumListFilter & PagingFields, PagingListResult<ForumPostRow>>
  /** Toggles the reader's like of a forum post (`postbar_aid`). */
  post633e746d637fe: Endpoint<{ postbar_aid: Id }, NoData>
  /** Adds a comment or a reply to a forum post (`postbar_aid`, `content`, `pid`). */
  post633e7c23bba02: Endpoint<{ postbar_aid: Id; content: string; pid: Id | null }, NoData>
  /** The comment thread of a forum post, unpaged (`postbar_aid`). */
  post633e7d46654dd: Endpoint<{ postbar_aid: Id }, PostComment[]>
  /** Creates a forum post; answers the saved post. */
  post633e7e002afea: Endpoint<ForumPostSaveRequest, { aid: Id }>
  /** Deletes one of the user's forum posts (`aid`). */
  post633e7e35852ed: Endpoint<{ aid: Id }, NoData>
  /** The report types (GET; `type` 1 when a user is reported). */
  post633e849d49efe: Endpoint<{ type?: number }, ReportType[]>
  /** Submits a report of a listing, a post or a user. */
  post633e858b56d19: Endpoint<ReportRequest, NoData>
  /** Toggles whether the signed-in user follows a user (`user_id`). */
  post633f8650cf3f9: Endpoint<{ user_id: Id }, NoData>
  /** The user's follows or fans, paged and searchable (`type`, `keywords`). */
  post633f869b71cb3: Endpoint<{ type: FollowListType; keywords: string } & PagingFields, PagingListResult<FollowEntry>>
  /** A user's record with counters, for home pages and the chat profile (`user_id`). */
  post633fbcaf73b66: Endpoint<{ user_id: Id }, UserStats>
  /** Toggles the signed-in user's block of a user (`to_uid`). */
  post634e1d83b63d2: Endpoint<{ to_uid: Id }, NoData>
  /** The user's blacklist, paged and searchable (`keywords`). */
  post634e1ddfecb1a: Endpoint<{ keywords: string } & PagingFields, PagingListResult<BlacklistEntry>>
  /** One forum post in detail form (`aid`). */
  post6353ac3ec6b9b: Endpoint<{ aid: Id }, ForumPostDetail>
  /** Toggles the reader's like of a forum comment or reply (`postbarcomment_id`). */
  post6479bf482e29e: Endpoint<{ postbarcomment_id: Id }, NoData>
  /** The outcome of a report (`report_id`, `goods_id`, `cate_type`). */
  post6492b22dd2f07: Endpoint<{ report_id: string; goods_id: string; cate_type: string }, ReportOutcome>

  // Personal centre and settings

  /** One of the user's addresses (`address_id`). */
  post5cadc769e4f16: Endpoint<{ address_id: Id }, AddressRecord>
  /** The daily sign-in (`type` 1); answers the exposure cards granted (`score`). */
  post5caf00505dd00: Endpoint<{ type: number }, SignInReward>
  /** Updates the given fields of the session user's profile (avatar, nickname, background ...). */
  post5cb54af125f1c: Endpoint<ProfileUpdateRequest, NoData>
  /** The user's feedback records, paged. */
  post5cb97ad30ea88: Endpoint<PagingFields, PagingListResult<FeedbackRecord>>
  /** Submits a feedback or an appeal. */
  post5cc3f28296cf0: Endpoint<FeedbackSubmission, NoData>
  /** The daily sign-in detail with its rules. */
  post5d78c19d31461: Endpoint<NoBody, SignInDetail>
  /** Makes an address the default one (`address_id`). */
  post5ff5902086b3a: Endpoint<{ address_id: Id }, NoData>
  /** The feedback or appeal types (`type`). */
  post62b90766cb14b: Endpoint<{ type: number | string }, PagingListResult<FeedbackType>>
  /** One help-centre question (`id`). */
  post62b91a70a697e: Endpoint<{ id: Id }, Required<HelpQuestion>>
  /** The user's favourite listings (`type` "1"), the latest first, paged. */
  post62c64b4fc50e7: Endpoint<{ type: CollectListType | number } & PagingFields, PagingListResult<CollectRecord>>
  /** All of the user's addresses, the default first, unpaged. */
  post62c677e63449e: Endpoint<{ list_rows?: number | string }, AddressRecord[]>
  /** Deletes favourites or footprints (`aid`, joined by ","). */
  post62d12f51b13d6: Endpoint<{ aid: string }, NoData>
  /** The counters of the "我的" tab. */
  post62d20e195cb40: Endpoint<NoBody, MyTabCounters>
  /** Deletes an address (`address_ids`). */
  post62d28c0eccdbf: Endpoint<{ address_ids: Id }, NoData>
  /** The address labels. */
  post62d50ce5e3cc4: Endpoint<NoBody, AddressLabel[]>
  /** Adds an address label (`name`). */
  post62d50f5c97f73: Endpoint<{ name: string }, NoData>
  /** Changes the fourth address label (`aid`); a `name` beside it renames the label. */
  post62d50fbb8fb08: Endpoint<{ aid: Id; name?: string }, NoData>
  /** Adds or updates an address. */
  post62d51684b3a65: Endpoint<AddressSaveRequest, NoData>
  /** The user's footprints (`type` "3") as day groups, the latest day first, paged by groups. */
  post62ddf48d38472: Endpoint<{ type: CollectListType | number } & PagingFields, PagingListResult<FootprintDay>>
  /** The help-centre question groups. */
  post634e3e27976e2: Endpoint<NoBody, HelpQuestionGroup[]>
  /** The safety-centre notices, paged (`category_id`). */
  post635741181e15d: Endpoint<{ category_id: number | string } & PagingFields, PagingListResult<SafetyNotice>>
  /** The user's credit-score changes by kind and date range, paged (`change_type`). */
  post647fdd0b4375b: Endpoint<CreditChangeQuery & PagingFields, PagingListResult<CreditEntry>>

  /** The chat user signature for the session user's own chat user ID. */
  GetChatUserSig: Endpoint<{ userID: string }, UserSigReply>

  // Served by the backend but called by no page

  /** The daily sign-in rules; no page calls it (the rules come with the sign-in detail). */
  post5d63befcb25d9: Unbuilt
  /** In the table; no page calls it. */
  post5d64a46459991: Unbuilt
  /** In the table; no page calls it. */
  post5f3de8d284639: Unbuilt
  /** In the table; no page calls it. */
  post5f4a1ff7b138e: Unbuilt
  /** In the table; no page calls it. */
  post5f4a20fd89aa6: Unbuilt
  /** In the table; no page calls it. */
  post62b904b356368: Unbuilt
  /** In the table; no page calls it. */
  post62b91e261e320: Unbuilt
  /** In the table; no page calls it. */
  post62c6910747145: Unbuilt
  /** In the table; no page calls it. */
  post633ea52035229: Unbuilt
  /** In the table; no page calls it. */
  post647ff20f799d9: Unbuilt
  /** In the table; no page calls it. */
  post64ab7323f3ac7: Unbuilt
  /** Recommended goods; no page calls it. */
  postRecommentGoods: Unbuilt
  /** The app update check; it shares its path with GetVerifyCode, which is what the backend answers there. */
  publicUpdateAPP: Unbuilt
  /** The image upload (multipart, the file in the field "file"); uploads use the configuration's address. */
  UPLOAD_IMAGE_URL: Endpoint<NoBody, UploadedFile>
}

/** The keys that single pages bring in their own tables, with literal paths. */
export interface PageEndpoints {
  /** The change-newphone page's entry for the phone update; the page calls post647965acdd920. */
  PostUserUpdateMobile: Unbuilt
  /** The launch page's entry for the launch ads, under an older version segment; not called. */
  postOperationGetAds: Unbuilt
  /** The send-back page's entry for the after-sale courier; not called. */
  getGoodsAfterSaleafterExpress: Unbuilt
  /** The log of an after-sale case, posted without body by the after-sale send-back page. */
  getGoodsAfterSaleGetLog: Unbuilt
  /** The send-back page's entry for the after-sale log; not called. */
  getGoodsAfterlog: Unbuilt
  /** The express delivery page's entry for the order's parcel log; not called. */
  postOrderLogs: Unbuilt
  /** The sign-in page's entry for the sign-in detail; the page calls post5d78c19d31461. */
  postUserSigninDetail: Unbuilt
  /** The sign-in page's entry for signing in; the page calls post5caf00505dd00. */
  postUserSignin: Unbuilt
  /** The sign-in page's entry for the sign-in rules; not called. */
  postUserSigninRule: Unbuilt
}

/** Endpoints called by a literal path outside the tables. */
export interface LiteralEndpoints {
  /** The iOS review switch: WeChat sign-in and two contact entries show on iOS only when `ios_status` is 1. */
  IosReviewSwitch: Endpoint<NoBody, IosReviewReply>
}

export interface EndpointContract extends MainEndpoints, PageEndpoints, LiteralEndpoints {}

export type EndpointKey = keyof EndpointContract
export type MainEndpointKey = keyof MainEndpoints
/** The keys that `apiUrls` holds. */
export type TableEndpointKey = keyof MainEndpoints | keyof PageEndpoints

/** What the app sends to K (the server reads the same fields, but never trusts their types). */
export type BodyOf<K extends EndpointKey> = EndpointContract[K]['body']
/** `data` of K's reply with code 1. */
export type DataOf<K extends EndpointKey> = EndpointContract[K]['data']
/** `data` of K's refusal when it carries more than an empty object; `never` for the others. */
export type RefusalOf<K extends EndpointKey> = EndpointContract[K]['refusal']

declare const endpointTypes: unique symbol

/**
 * An endpoint path that carries its body and reply types. Only a phantom: at run time it is the
 * plain path text. The member is required so that a plain string cannot pass for a typed path.
 */
export type EndpointUrl<Body, Data> = string & { readonly [endpointTypes]: { body: Body; data: Data } }

/** The typed path of K. */
export type UrlOf<K extends EndpointKey> = EndpointUrl<BodyOf<K>, DataOf<K>>

/** The endpoint table as the app reads it (`apiUrls`). */
export type ApiUrls = { readonly [K in TableEndpointKey]: UrlOf<K> }
