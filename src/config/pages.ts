// The app configuration: page table, window defaults, tab bar and network time-outs.
export interface RouteMeta {
  /**
   * Absent rather than false on ordinary pages, whose meta is an empty object, so readers test for
   * truthiness.
   */
  isTabBar?: boolean;
  isQuit?: boolean;
}
export interface RouteWindow {
  titleNView: boolean;
  navigationBarTitleText: string;
  /**
   * Set for the chat page alone; elsewhere the key is missing, and `windowDefaults` names
   * 'custom'.
   */
  navigationStyle?: 'default' | 'custom';
}
export interface RouteRecord {
  path: string;
  meta: RouteMeta;
  window: RouteWindow;
}

/**
 * Must stay equal to the first entry of `ROUTE_PATHS`: the page table keeps that order, and its
 * test compares the first row with this path.
 */
export const ENTRY_PAGE = '/pages/tabBar/home';

/**
 * The one list that routes are made from. `as const` keeps each path as a literal type, which
 * `RoutePath` needs. Adding or removing a path also means changing the count of 94 in the test.
 * Case matters: '/pages/user/releahouseDetail' is a page, while 'releaHouseDetail' with a capital
 * H is a folder holding others.
 */
const ROUTE_PATHS = [
  '/pages/tabBar/home', '/pages/tabBar/msgList', '/pages/tabBar/user',
  '/pages/appointRoom/appointDetail', '/pages/appointRoom/appointList', '/pages/chat/chat', '/pages/city/citySelect',
  '/pages/commerRealEstate/supportFacility', '/pages/commerRealEstate/houseFeatures', '/pages/commerRealEstate/hangDownsucess',
  '/pages/commerRealEstate/customCrowd', '/pages/commerRealEstate/commerIndex', '/pages/commerRealEstate/applyHangdown',
  '/pages/commerRealEstate/addShopsHouse', '/pages/commerRealEstate/addOfficeHouse',
  '/pages/commerRealEstate/shopCondit/relationqter', '/pages/commerRealEstate/shopCondit/refindqter',
  '/pages/commerRealEstate/shopCondit/household', '/pages/commerRealEstate/shopCondit/houseFeatures',
  '/pages/commerRealEstate/shopCondit/findqter', '/pages/commerRealEstate/officeCondit/findqter',
  '/pages/commerRealEstate/officeCondit/houseFeatures', '/pages/commerRealEstate/officeCondit/household',
  '/pages/commerRealEstate/officeCondit/relationqter', '/pages/commerRealEstate/officeCondit/supportFacility',
  '/pages/handHouse/applyHangdown', '/pages/handHouse/basichousePay', '/pages/handHouse/bondPay',
  '/pages/handHouse/bondPaySecuess', '/pages/handHouse/coreSelling', '/pages/handHouse/hangdownSecuess',
  '/pages/handHouse/houseFeatures', '/pages/handHouse/houseIndex', '/pages/handHouse/houseRule',
  '/pages/handHouse/ownerMent', '/pages/handHouse/releaseHouse', '/pages/handHouse/serviceIntroduct',
  '/pages/handHouse/setCover', '/pages/handHouse/titleFill', '/pages/handHouse/transactAtt',
  '/pages/LearnGrowth/learnDetail', '/pages/LearnGrowth/list', '/pages/msg/msgDetail', '/pages/msg/msgList',
  '/pages/quartersCondit/findqter', '/pages/quartersCondit/household', '/pages/quartersCondit/relationqter',
  '/pages/readDiary/addRoomRead', '/pages/readDiary/editRoomRead', '/pages/readDiary/readDiaryList',
  '/pages/user/myPromot/advanceFee', '/pages/user/myPromot/promot', '/pages/user/myPromot/promotedList',
  '/pages/user/myPromot/promotPay', '/pages/user/myPromot/promotSuccess', '/pages/user/perSet/editPerson',
  '/pages/user/perSet/index', '/pages/user/releaHouseDetail/addOfficeHouse', '/pages/user/releaHouseDetail/addShopsHouse',
  '/pages/user/releaHouseDetail/secondHangdown', '/pages/user/releaHouseDetail/secondhouseDetail',
  '/pages/user/releaHouseDetail/shopHangdown', '/pages/user/settledIn/seachGuarante', '/pages/user/settledIn/settledIn',
  '/pages/user/applyMainta/applyPay', '/pages/user/applyMainta/payResult', '/pages/user/custeValuat/detail',
  '/pages/user/custeValuat/list', '/pages/user/login/bindPhone', '/pages/user/login/forgetPwd', '/pages/user/login/login',
  '/pages/user/login/register', '/pages/user/login/privacyAgreement', '/pages/user/login/setPwd',
  '/pages/user/login/userXieyi', '/pages/user/login/xieyi', '/pages/user/unpayBond/bondPay',
  '/pages/user/unpayBond/bondPaySecuess', '/pages/user/aboutApp', '/pages/user/applyBond', '/pages/user/applyFeed',
  '/pages/user/basesicBondPay', '/pages/user/bondHouse', '/pages/user/bondPay', '/pages/user/bondPaySecuess',
  '/pages/user/bondRecord', '/pages/user/frontAgentList', '/pages/user/loadApp', '/pages/user/loadcode',
  '/pages/user/maintAgentList', '/pages/user/myHelp', '/pages/user/myPromot', '/pages/user/myreleaslist',
  '/pages/user/releahouseDetail',
] as const;

/**
 * A union of the literal paths above, so it follows the list with no second place to edit.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number];

/**
 * Keyed by plain string, so the compiler does not catch a mistyped path here; the page would
 * simply get the empty title.
 */
const TITLES: Record<string, string> = {
  '/pages/appointRoom/appointDetail': '详情',
  '/pages/appointRoom/appointList': '列表',
  '/pages/city/citySelect': '城市选择',
  '/pages/chat/chat': '聊天',
};

/**
 * The order counts: the tests compare it with the tab entries of `tabBar.list` and with the order
 * in which tab pages appear in `ROUTE_PATHS`.
 */
export const TAB_PAGES = ['/pages/tabBar/home', '/pages/tabBar/msgList', '/pages/tabBar/user'] as const;

/**
 * Built once when the module loads, one record per path and in list order.
 * '/pages/city/citySelect' gets the title '城市选择' and empty meta; '/pages/tabBar/home' gets an
 * empty title and both tab flags.
 */
export const pageTable: readonly RouteRecord[] = ROUTE_PATHS.map((path) => {
  // The cast widens the tuple, because `includes` on the literal type would accept only the three
  // tab paths as its argument.
  const isTab = (TAB_PAGES as readonly string[]).includes(path);
  const window: RouteWindow = { titleNView: false, navigationBarTitleText: TITLES[path] ?? '' };
  // The chat page is the exception to the window built above: it turns the title bar on and names
  // its style outright, so the 'custom' default does not stand for it.
  if (path === '/pages/chat/chat') {
    window.titleNView = true;
    window.navigationStyle = 'default';
  }
  return { path, meta: isTab ? { isQuit: true, isTabBar: true } : {}, window };
});

/**
 * A path listed twice would leave only its later record here while the table kept both; the test
 * on distinct routes guards against that.
 */
const byPath = new Map(pageTable.map((r) => [r.path, r]));
/**
 * Matches the whole path exactly. '/pages/chat/chat' is found, but 'pages/chat/chat' without the
 * leading slash, or the same path with a query behind it, gives undefined. Callers have to strip
 * the query and handle the missing case.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path);
}

export const windowDefaults = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;

/**
 * Page paths start with a slash as in the route table, while icon paths do not: they are relative
 * to `src` and must equal the `data-icon` values in the icon stylesheet. A new icon therefore
 * needs both a picture and a rule there.
 */
export const tabBar = {
  // The muted grey and the brand colour, whose values live in styles/tokens.css.
  color: 'var(--app-text-muted)',
  selectedColor: 'var(--app-brand)',
  borderStyle: 'black',
  backgroundColor: '#F7F7F7',
  height: '50px',
  list: [
    { pagePath: '/pages/tabBar/home', text: '首页', iconPath: 'static/tabImg/home.png', selectedIconPath: 'static/tabImg/home-active.png' },
    { pagePath: '/pages/tabBar/msgList', text: '消息 ', iconPath: 'static/tabImg/msg.png', selectedIconPath: 'static/tabImg/msg-active.png' },
    { pagePath: '/pages/tabBar/user', text: '我的', iconPath: 'static/tabImg/my.png', selectedIconPath: 'static/tabImg/my-active.png' },
  ],
} as const;

export const networkTimeout = { request: 5100, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 } as const;

/**
 * The version name is also written as a separate literal in `appvison` in the settings, so a new
 * version has to be entered in both places.
 */
export const manifest = {
  name: 'Tessavo经纪',
  description: '为中小房产中介提供网上发布房源的信息平台',
  versionName: '1.2.4',
  versionCode: 124,
  permissions: ['Maps', 'Payment', 'Share', 'VideoPlayer'],
} as const;
