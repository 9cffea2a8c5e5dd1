/** The seed the stand-in starts from and returns to on reset. */
import { DAY } from './core/clock';
import { hashPasswordNow } from './core/passwords';
import { box, documentPng, ring, type Rgb } from './core/picture';
import { FILE_PREFIX, pictureName } from './core/files';
import { newUser, type State, type User } from './core/records';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

export const PROVINCE = '广东省';

/** The service area's cities, in the order the app lists them. */
export const CITIES = [
  '广州市',
  '韶关市',
  '深圳市',
  '珠海市',
  '汕头市',
  '佛山市',
  '江门市',
  '湛江市',
  '茂名市',
  '肇庆市',
  '惠州市',
  '梅州市',
  '汕尾市',
  '河源市',
  '阳江市',
  '清远市',
  '东莞市',
  '中山市',
  '潮州市',
  '揭阳市',
  '云浮市',
] as const;

export const DISTRICTS: Record<(typeof CITIES)[number], string[]> = {
  广州市: ['荔湾区', '越秀区', '海珠区', '天河区', '白云区', '黄埔区', '番禺区', '花都区', '南沙区', '从化区', '增城区'],
  韶关市: ['武江区', '浈江区', '曲江区', '始兴县', '仁化县', '翁源县', '乳源瑶族自治县', '新丰县', '乐昌市', '南雄市'],
  深圳市: ['罗湖区', '福田区', '南山区', '宝安区', '龙岗区', '盐田区', '龙华区', '坪山区', '光明区'],
  珠海市: ['香洲区', '斗门区', '金湾区'],
  汕头市: ['龙湖区', '金平区', '濠江区', '潮阳区', '潮南区', '澄海区', '南澳县'],
  佛山市: ['禅城区', '南海区', '顺德区', '三水区', '高明区'],
  江门市: ['蓬江区', '江海区', '新会区', '台山市', '开平市', '鹤山市', '恩平市'],
  湛江市: ['赤坎区', '霞山区', '坡头区', '麻章区', '遂溪县', '徐闻县', '廉江市', '雷州市', '吴川市'],
  茂名市: ['茂南区', '电白区', '高州市', '化州市', '信宜市'],
  肇庆市: ['端州区', '鼎湖区', '高要区', '广宁县', '怀集县', '封开县', '德庆县', '四会市'],
  惠州市: ['惠城区', '惠阳区', '博罗县', '惠东县', '龙门县'],
  梅州市: ['梅江区', '梅县区', '大埔县', '丰顺县', '五华县', '平远县', '蕉岭县', '兴宁市'],
  汕尾市: ['城区', '海丰县', '陆河县', '陆丰市'],
  河源市: ['源城区', '紫金县', '龙川县', '连平县', '和平县', '东源县'],
  阳江市: ['江城区', '阳东区', '阳西县', '阳春市'],
  清远市: ['清城区', '清新区', '佛冈县', '阳山县', '连山壮族瑶族自治县', '连南瑶族自治县', '英德市', '连州市'],
  东莞市: ['莞城街道', '南城街道', '东城街道', '万江街道', '石龙镇', '虎门镇', '长安镇', '常平镇', '塘厦镇', '松山湖'],
  中山市: ['石岐街道', '东区街道', '西区街道', '南区街道', '火炬开发区', '小榄镇', '古镇镇', '三乡镇', '坦洲镇'],
  潮州市: ['湘桥区', '潮安区', '饶平县'],
  揭阳市: ['榕城区', '揭东区', '揭西县', '惠来县', '普宁市'],
  云浮市: ['云城区', '云安区', '新兴县', '郁南县', '罗定市'],
};

export function isCity(city: string): city is (typeof CITIES)[number] {
  return (CITIES as readonly string[]).includes(city);
}

export interface CarModel {
  brand: string;
  carType: string;
  carSeries: string;
  model: string;
  /** Manufacturer's guide price, integer cents. */
  price: number;
  /** Colour names, sent as comma-joined groups. */
  outerColors: string[][];
  innerColors: string[][];
}

export const CATALOGUE: CarModel[] = [
  {
    brand: '大众',
    carType: '一汽-大众',
    carSeries: '迈腾',
    model: '2024款 330TSI 豪华型',
    price: 21_990_000,
    outerColors: [['极地白', '星空黑'], ['曜石灰']],
    innerColors: [['黑色', '棕色']],
  },
  {
    brand: '大众',
    carType: '一汽-大众',
    carSeries: '速腾',
    model: '2024款 300TSI 超越版',
    price: 14_590_000,
    outerColors: [['极地白'], ['天青蓝', '星空黑']],
    innerColors: [['黑色']],
  },
  {
    brand: '大众',
    carType: '上汽大众',
    carSeries: '帕萨特',
    model: '2024款 380TSI 星空豪华版',
    price: 23_590_000,
    outerColors: [['珍珠白', '深海蓝']],
    innerColors: [['黑色'], ['米色']],
  },
  {
    brand: '丰田',
    carType: '广汽丰田',
    carSeries: '凯美瑞',
    model: '2024款 2.0G 豪华版',
    price: 19_980_000,
    outerColors: [['铂金珍珠白', '钻石黑'], ['烈焰红']],
    innerColors: [['黑色', '驼色']],
  },
  {
    brand: '丰田',
    carType: '一汽丰田',
    carSeries: '卡罗拉',
    model: '2024款 1.5L 精英版',
    price: 11_980_000,
    outerColors: [['超级白', '银色']],
    innerColors: [['黑色']],
  },
  {
    brand: '本田',
    carType: '广汽本田',
    carSeries: '雅阁',
    model: '2024款 260TURBO 豪华版',
    price: 20_980_000,
    outerColors: [['白色', '黑色'], ['星月灰']],
    innerColors: [['黑色'], ['象牙白']],
  },
  {
    brand: '本田',
    carType: '东风本田',
    carSeries: '思域',
    model: '2024款 240TURBO 劲动版',
    price: 14_990_000,
    outerColors: [['白色', '炫动蓝']],
    innerColors: [['黑色', '红黑拼色']],
  },
];

/** The supplier's quote options, one comma-joined text per key. */
export const REPORT_CONFIG: Record<string, string> = {
  factoryAction: '厂家置换补贴,厂家贷款贴息,厂家赠送保养,厂家赠送精品',
  liftRequest: '需店内购买保险,需店内上牌,需店内贷款,需加装精品',
};

/** Freight ways per city, for the place-order page: `configPrice` cents per kilometre. */
export const FREIGHT_WAYS = [
  { configWay: '小板专线', configPrice: 500, configDiscount: '0.90', configDiscountDetail: '新用户9折', remark: '' },
  { configWay: '代驾送车', configPrice: 300, configDiscount: '1.00', configDiscountDetail: '', remark: '需购买道路险' },
];

/** The supplier's cash deposit as the pay page shows and sends it: whole yuan. */
export const DEPOSIT_YUAN = 1000;
/** The deposit the platform holds, in cents like every other amount it reports. */
export const DEPOSIT_CENTS = DEPOSIT_YUAN * 100;

/**
 * The platform's receiving account for the stores' down and final payments. It is party A of the
 * service contracts, so it comes from the same build settings (.env) that the contract prints: a
 * transfer page and the contract never name two accounts. Read on first use (with the build tool's
 * reader of the settings, which only this needs).
 */
export async function platformAccount(): Promise<Readonly<{ payee: string; bank: string; bankAccount: string }>> {
  if (!account) {
    const { loadEnv } = await import('vite');
    // From the module's address as text: a browser-like test environment has a URL class of its own.
    const settings = loadEnv('production', resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'KORVEL_');
    account = Object.freeze({
      payee: settings.KORVEL_COMPANY_NAME ?? '',
      bank: settings.KORVEL_PAYEE_BANK ?? '',
      bankAccount: settings.KORVEL_PAYEE_ACCOUNT ?? '',
    });
  }
  return account;
}
let account: Readonly<{ payee: string; bank: string; bankAccount: string }> | undefined;
// The seed accounts' password is a setting of the stand-in (STANDIN_SEED_PASSWORD), the README's value by default.
export const SEED_PASSWORD = process.env.STANDIN_SEED_PASSWORD || 'korvel123';
export const SEED_TIME = Date.UTC(2024, 0, 8, 2, 0, 0);

// Drawn once, like the password hash: resets rebuild the seed often.
let pictures: Record<keyof typeof SEED_FILES, Buffer> | undefined;
const seedPictureBodies = () => (pictures ??= seedPictures());

// Hashed once: resets rebuild the seed often and scrypt is slow on purpose.
const seedPassword = hashPasswordNow(SEED_PASSWORD);

/**
 * Where the seed accounts' pictures are stored and served (no leading "/", as an upload returns
 * them): under names as unguessable as an upload's, which say nothing of whose they are.
 */
export const SEED_FILES = {
  licence: `${FILE_PREFIX}/${pictureName()}.png`,
  idFront: `${FILE_PREFIX}/${pictureName()}.png`,
  idBack: `${FILE_PREFIX}/${pictureName()}.png`,
};
/** The address the records hold, as the app keeps an upload's: the service base ("" is the page's origin), "/" and the path. */
const shown = (path: string) => `/${path}`;

const INK: Rgb = [150, 150, 150];
const SEAL: Rgb = [214, 48, 49];
const textLines = (x: number, y: number, widths: number[]) => widths.map((w, i) => box(x, y + i * 16, w, 6, INK));

/** Drawn stand-ins of a business licence and the two sides of an identity card. */
function seedPictures(): Record<keyof typeof SEED_FILES, Buffer> {
  return {
    licence: documentPng(
      240,
      168,
      [250, 243, 225],
      [
        box(6, 6, 228, 156, [190, 150, 90]),
        box(9, 9, 222, 150, [250, 243, 225]),
        box(80, 20, 80, 10, [120, 90, 50]),
        ...textLines(24, 48, [150, 170, 120, 160, 110]),
        ring(186, 124, 24, 20, SEAL),
        ring(186, 124, 7, 0, SEAL),
      ],
    ),
    idFront: documentPng(
      240,
      150,
      [226, 238, 248],
      [
        ...textLines(20, 36, [90, 120, 70, 130, 100]),
        box(164, 30, 56, 70, [190, 205, 220]),
        ring(192, 56, 14, 0, [150, 165, 180]),
        box(172, 74, 40, 26, [150, 165, 180]),
        box(20, 120, 200, 8, INK),
      ],
    ),
    idBack: documentPng(
      240,
      150,
      [232, 242, 250],
      [
        ring(44, 44, 22, 16, SEAL),
        ring(44, 44, 8, 0, [240, 200, 60]),
        box(90, 30, 120, 10, [120, 120, 120]),
        box(90, 50, 90, 6, INK),
        ...textLines(40, 96, [160, 160]),
      ],
    ),
  };
}

function user(fields: Partial<User> & Pick<User, 'id' | 'phone' | 'role'>): User {
  return newUser({ ...seedPassword, createTime: SEED_TIME, ...fields });
}

export function seedState(): State {
  const users = [
    user({
      id: '1001',
      phone: '13800000001',
      role: 'store',
      storeAuth: {
        id: '5001',
        companyName: '广州市骏达汽车贸易有限公司',
        legalPersonName: '陈国栋',
        companyProvince: PROVINCE,
        companyCity: '广州市',
        companyDistrict: '天河区',
        companyAddress: '黄埔大道西100号',
        serviceManager: '林小燕',
        companyLogo: shown(SEED_FILES.licence),
        status: 1,
        authStatus: 1,
      },
    }),
    user({ id: '1002', phone: '13800000002', role: 'store' }),
    user({
      id: '2001',
      phone: '13900000001',
      role: 'supplier',
      username: '黄志明',
      text: '440106198802150036',
      idPhoto: shown(SEED_FILES.idFront),
      reversePhoto: shown(SEED_FILES.idBack),
      authStatus: 1,
      depositPaid: true,
      carSources: [
        {
          brand: '大众',
          source1Province: PROVINCE,
          source1City: '广州市',
          source2Province: PROVINCE,
          source2City: '佛山市',
          source3Province: PROVINCE,
          source3City: '',
        },
      ],
    }),
    user({ id: '2002', phone: '13900000002', role: 'supplier' }),
  ];
  return {
    nextId: 10_000,
    users: new Map(users.map((u) => [u.id, u])),
    sessions: new Map(),
    searches: new Map(),
    inbox: [],
    quotes: new Map(),
    pushes: [],
    notifications: [
      { userId: '1001', time: SEED_TIME - 2 * DAY, text: '您的门店认证已通过，欢迎使用Korvel寻车' },
      { userId: '1001', time: SEED_TIME - DAY, text: '平台服务时间调整为每日9:00-21:00' },
      { userId: '2001', time: SEED_TIME - 2 * DAY, text: '您的保证金已到账，认证已通过' },
      { userId: '2001', time: SEED_TIME - DAY, text: '平台服务时间调整为每日9:00-21:00' },
    ],
    payments: new Map(),
    abnormalOrders: new Map(),
    smsCodes: new Map(),
    files: new Map(
      Object.entries(seedPictureBodies()).map(([name, body]) => [SEED_FILES[name as keyof typeof SEED_FILES], { contentType: 'image/png', body }]),
    ),
    history: [
      {
        id: '9001',
        status: 6,
        statusStr: '已成交',
        createTime: SEED_TIME - 3 * DAY,
        carType: '一汽-大众 迈腾',
        outerColor: '极地白',
        innerColor: '黑色',
        deliveryDate: '2024-01-10',
        targetCity: '广州市',
      },
      {
        id: '9002',
        status: 6,
        statusStr: '已成交',
        createTime: SEED_TIME - 4 * DAY,
        carType: '广汽丰田 凯美瑞',
        outerColor: '钻石黑',
        innerColor: '驼色',
        deliveryDate: '2024-01-09',
        targetCity: '深圳市',
      },
      {
        id: '9003',
        status: 6,
        statusStr: '已成交',
        createTime: SEED_TIME - 5 * DAY,
        carType: '广汽本田 雅阁',
        outerColor: '星月灰',
        innerColor: '黑色',
        deliveryDate: '2024-01-08',
        targetCity: '佛山市',
      },
    ],
  };
}
