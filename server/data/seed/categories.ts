// Seed categories: top-level categories (the first nine are the home shortcuts) with their
// sub-categories, each with a drawn icon. Listings belong to a sub-category.
import type { Db } from '../db'
import type { CategoryRow } from '../../market/state'
import type { GoodsArt } from './goodsArt'
import { addGoodsPicture, iconSpec } from './goodsArt'

/**
 * One entry feeds two seeds. seedCategories turns the name, drawing, icon colour and home flag
 * into category rows, while the listings seed takes the palette for its covers and picks names and
 * prices from the children.
 */
export interface CategorySeed {
  /**
   * Copied to the category row as it stands. The listings seed later finds a sub-category's entry
   * by comparing names, so names under one parent have to differ.
   */
  name: string
  /**
   * Picks the drawn object for both the icon and the covers; the sub-categories have no drawing of
   * their own.
   */
  art: GoodsArt
  /** icon colour */
  color: string
  /** cover backdrop (two colours) and object colour */
  palette: readonly [string, string, string]
  /**
   * Becomes is_home on the top-level row only; sub-category rows get false whatever their parent
   * says.
   */
  onHome: boolean
  /** sub-categories with the listing names sellers give under them */
  children: Array<{ name: string; items: readonly string[]; price: readonly [number, number] }>
}

/**
 * Order carries meaning here. An entry's position becomes its sort value, decides the ids handed
 * out after it, and is the index by which covers and listings find their way back to the entry.
 * Putting a new entry or child in the middle therefore renumbers the categories behind it, while
 * appending at the end leaves existing ids alone.
 */
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    name: '手机数码', art: 'phone', color: '#1178F0', palette: ['#E6F1FE', '#B9D8FC', '#1F5FAF'], onHome: true,
    children: [
      { name: '手机', items: ['九成新智能手机 128G', '备用机 电池健康90%', '全网通手机 双卡双待', '大屏老人手机'], price: [300, 4200] },
      { name: '平板电脑', items: ['10.9英寸平板 带笔', '学习平板 护眼屏', '二手平板 64G 无划痕'], price: [400, 3000] },
      { name: '耳机音箱', items: ['降噪蓝牙耳机', '桌面小音箱', '头戴式耳机 几乎全新'], price: [50, 900] },
      { name: '相机', items: ['微单相机 套机', '胶片相机 功能正常', '运动相机 配件齐全'], price: [500, 6000] },
    ],
  },
  {
    name: '电脑办公', art: 'laptop', color: '#4B6BFB', palette: ['#ECEFFE', '#C5CFFD', '#2E3F9E'], onHome: true,
    children: [
      { name: '笔记本', items: ['14英寸轻薄本 16G内存', '游戏本 独显 保修中', '商务笔记本 电池耐用'], price: [1200, 7000] },
      { name: '显示器', items: ['27英寸显示器 2K', '24英寸办公显示器', '便携显示器'], price: [300, 1800] },
      { name: '键盘鼠标', items: ['机械键盘 茶轴', '无线鼠标 静音', '键鼠套装'], price: [30, 500] },
    ],
  },
  {
    name: '家用电器', art: 'appliance', color: '#0FB5AE', palette: ['#E3F8F7', '#B4ECE9', '#0B7E79'], onHome: true,
    children: [
      { name: '大家电', items: ['滚筒洗衣机 8公斤', '双门冰箱 节能', '立式空调 搬家转让'], price: [500, 3500] },
      { name: '厨房电器', items: ['电饭煲 4L', '空气炸锅 几乎没用', '破壁料理机'], price: [60, 600] },
      { name: '生活电器', items: ['吸尘器 无线', '电风扇 落地扇', '加湿器'], price: [40, 900] },
    ],
  },
  {
    name: '服饰鞋包', art: 'clothes', color: '#FF552E', palette: ['#FFEDE8', '#FFC8B8', '#C23A18'], onHome: true,
    children: [
      { name: '女装', items: ['羊毛大衣 M码', '连衣裙 只穿过一次', '针织开衫'], price: [40, 800] },
      { name: '男装', items: ['羽绒服 L码', '休闲西装外套', '纯棉衬衫 两件'], price: [40, 900] },
      { name: '鞋靴', items: ['跑步鞋 42码', '短靴 37码', '帆布鞋 全新'], price: [50, 700] },
      { name: '箱包', items: ['20寸登机箱', '双肩背包', '通勤托特包'], price: [60, 900] },
    ],
  },
  {
    name: '母婴玩具', art: 'toy', color: '#F5588E', palette: ['#FEECF2', '#FCC6D8', '#B8305F'], onHome: true,
    children: [
      { name: '童车童床', items: ['婴儿推车 可坐可躺', '实木婴儿床', '儿童平衡车'], price: [100, 1500] },
      { name: '玩具', items: ['积木套装 900粒', '毛绒玩具 一袋', '遥控赛车'], price: [20, 400] },
      { name: '童装', items: ['儿童羽绒服 110码', '宝宝连体衣 三件', '童鞋 24码'], price: [20, 300] },
    ],
  },
  {
    name: '图书文具', art: 'books', color: '#FC9C3A', palette: ['#FFF2E3', '#FFD9AE', '#B5640F'], onHome: true,
    children: [
      { name: '教材教辅', items: ['考研数学全套资料', '大学英语教材', '高中教辅 九本'], price: [10, 200] },
      { name: '小说文学', items: ['科幻小说 一套三本', '散文集 精装', '推理小说合集'], price: [10, 150] },
      { name: '文具', items: ['钢笔 礼盒装', '绘画马克笔 80色', '手账本 全新'], price: [10, 300] },
    ],
  },
  {
    name: '运动户外', art: 'bike', color: '#4DC777', palette: ['#E8F8EE', '#BDEBCD', '#2A8A4C'], onHome: true,
    children: [
      { name: '自行车', items: ['山地自行车 27速', '公路车 碳纤维前叉', '折叠自行车'], price: [200, 3000] },
      { name: '健身器材', items: ['哑铃一对 可调节', '瑜伽垫 加厚', '家用动感单车'], price: [30, 1500] },
      { name: '户外装备', items: ['双人帐篷', '登山包 45L', '露营折叠椅 两把'], price: [50, 800] },
    ],
  },
  {
    name: '家居家具', art: 'sofa', color: '#9A6B4F', palette: ['#F6EEE9', '#E6D3C6', '#6E4630'], onHome: true,
    children: [
      { name: '沙发', items: ['三人布艺沙发', '单人懒人沙发', '皮质转角沙发'], price: [200, 3000] },
      { name: '桌椅', items: ['实木书桌', '人体工学椅', '折叠餐桌'], price: [80, 1500] },
      { name: '收纳', items: ['衣柜收纳箱 四个', '置物架 五层', '鞋柜'], price: [20, 500] },
    ],
  },
  {
    name: '美妆个护', art: 'bottle', color: '#B064E6', palette: ['#F5ECFC', '#E2CAF6', '#7A3AAD'], onHome: true,
    children: [
      { name: '护肤', items: ['保湿面霜 未拆封', '防晒霜 两支', '精华液 用了一点'], price: [30, 600] },
      { name: '个护工具', items: ['电动牙刷', '吹风机 负离子', '剃须刀'], price: [40, 500] },
    ],
  },
  {
    name: '文玩收藏', art: 'vase', color: '#C0392B', palette: ['#FBEAE8', '#F2C4BE', '#8E2A20'], onHome: false,
    children: [
      { name: '瓷器', items: ['青花瓷瓶 摆件', '手工茶杯 一套'], price: [80, 2000] },
      { name: '邮币卡', items: ['纪念币 一套', '老邮票 一册'], price: [50, 1500] },
    ],
  },
  {
    name: '宠物用品', art: 'paw', color: '#F4890E', palette: ['#FFF3E2', '#FFD8A6', '#A85B05'], onHome: false,
    children: [
      { name: '猫狗用品', items: ['猫爬架 大号', '狗狗航空箱', '自动喂食器'], price: [40, 600] },
    ],
  },
]

/**
 * Builds the two levels as one flat list and replaces the stored categories with it. It has to run
 * before seedListings, which reads the finished rows to choose a sub-category and to trace it back
 * to its seed entry.
 */
export function seedCategories(db: Db): void {
  const rows: CategoryRow[] = []
  // One counter serves both levels, so parents and children never share an id. The first parent
  // gets 1 and its four children 2 to 5, which makes the second parent 6.
  let aid = 1
  CATEGORY_SEEDS.forEach((top, topIndex) => {
    // Kept in a constant because the counter moves on with the children, who need this id as their
    // pid.
    const topId = aid++
    // The parent row goes in before its children, whose thumb is looked up in this same array;
    // pushed later, that lookup would find nothing and throw. A pid of 0 marks the top level, and
    // seedListings separates the two levels by it.
    rows.push({
      aid: topId,
      pid: 0,
      name: top.name,
      thumb: addGoodsPicture(db, `category-${topId}`, iconSpec(top.art, top.color)),
      sort: topIndex,
      is_home: top.onHome,
    })
    // The child index restarts at 0 under each parent, so sort orders siblings and says nothing
    // across parents.
    top.children.forEach((child, childIndex) => {
      // For example, 平板电脑 is the second child of the first entry: id 3, pid 1, sort 1.
      const id = aid++
      rows.push({
        aid: id,
        pid: topId,
        name: child.name,
        // the sub-categories share their parent's drawing
        thumb: rows.find((row) => row.aid === topId)!.thumb,
        sort: childIndex,
        is_home: false,
      })
    })
  })
  // Assigned in one go after the loops, so a repeated seed replaces the earlier rows instead of
  // adding to them.
  db.market.categories = rows
}
