/** The records the stand-in keeps. Field names are those the app reads; internal fields are marked. */

export type Role = 'store' | 'supplier';

export interface StoreAuthInfo {
  id: string;
  companyName: string;
  legalPersonName: string;
  companyProvince: string;
  companyCity: string;
  companyDistrict: string;
  companyAddress: string;
  serviceManager: string;
  companyLogo: string;
  /** 1 verified, -1 to verify again, 0 under review. */
  status: number;
  authStatus: number;
}

export interface User {
  id: string;
  phone: string;
  role: Role;
  /** scrypt hash and salt; the password itself is never kept. */
  passwordHash: string;
  salt: string;
  createTime: number;
  /** Store: the company verification, absent until the first submission. */
  storeAuth?: StoreAuthInfo;
  /** Supplier identity verification (the user record of "/user/getUser.do"). */
  username: string;
  text: string;
  idPhoto: string;
  reversePhoto: string;
  /** Supplier: 1 verified, -1 to verify again, 0 / -2 contract and deposit due, 2 under review. */
  authStatus: number;
  depositPaid: boolean;
  carSources: CarSourceSetting[];
  /** Internal: when the car-source settings last changed; they change once a calendar month. */
  carSourcesChangedAt?: number;
}

/** What makes a user: who, with which password, since when. */
export type NewUser = Pick<User, 'id' | 'phone' | 'role' | 'passwordHash' | 'salt' | 'createTime'>;

/** A user as registration leaves one, for the seed too: nothing verified, no deposit, no car sources. */
export function newUser(fields: NewUser & Partial<User>): User {
  return {
    username: '',
    text: '',
    idPhoto: '',
    reversePhoto: '',
    authStatus: 0,
    depositPaid: false,
    carSources: [],
    ...fields,
  };
}

export interface CarSourceSetting {
  brand: string;
  source1Province: string;
  source1City: string;
  source2Province: string;
  source2City: string;
  source3Province: string;
  source3City: string;
}

export const SEARCH_FORM_FIELDS = [
  'brand',
  'carType',
  'outerColor',
  'innerColor',
  'price',
  'deliveryDate',
  'targetProvince',
  'targetCity',
  'targetDistrict',
  'address',
  'carSeries',
  'activeSource',
  'carNumber',
  'carEmission',
  'carSource',
  'carTicket',
  'productDate',
] as const;

export interface Search {
  id: string;
  brand: string;
  carType: string;
  outerColor: string;
  innerColor: string;
  price: number;
  deliveryDate: string;
  targetProvince: string;
  targetCity: string;
  targetDistrict: string;
  address: string;
  carSeries: string;
  activeSource: number;
  carNumber: string;
  carEmission: string;
  carSource: string;
  carTicket: string;
  productDate: string;
  status: number;
  statusStr: string;
  statusTips: string;
  createTime: number;
  creatorId: string;
  overTime: number;
}

/** One search as routed to one supplier. */
export interface InboxEntry {
  searchId: string;
  supplierId: string;
  status: number;
  /** Deadline of the step the entry is in (status 1 and 4). */
  overTime?: number;
}

export interface Quote {
  id: string;
  searchId: string;
  reporterId: string;
  status: number;
  statusStr: string;
  statusTips: string;
  reducePrice: number;
  adjustPrice: number | null;
  firstFinalPrice: number;
  secondFinalPrice: number | null;
  realPrice: number;
  overTime: number;
  carAddress: string;
  targetAddress: string;
  targetDistrict: string;
  carType: string;
  factoryAction: string;
  liftRequest: string;
  estimatedAcquisition: number;
  createTime: number;
}

export interface PushNotice {
  id: string;
  userId: string;
  type: string;
  reason: string;
  time: number;
  read: boolean;
}

export interface Notification {
  userId: string;
  time: number;
  text: string;
}

export interface Payment {
  id: string;
  userId: string;
  kind: 'deposit' | 'abnormal';
  /** The abnormal order paid, for kind 'abnormal'. */
  refId?: string;
  money?: number;
  orderString?: string;
  tradeNo?: string;
  paid: boolean;
}

export interface AbnormalOrder {
  id: string;
  userId: string;
  orderId: string;
  satisfactionType: number;
  satisfactionPrice: number;
  paid: boolean;
}

export interface SmsCode {
  code: string;
  expires: number;
}

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

export interface State {
  nextId: number;
  users: Map<string, User>;
  sessions: Map<string, string>;
  searches: Map<string, Search>;
  inbox: InboxEntry[];
  quotes: Map<string, Quote>;
  pushes: PushNotice[];
  notifications: Notification[];
  payments: Map<string, Payment>;
  abnormalOrders: Map<string, AbnormalOrder>;
  smsCodes: Map<string, SmsCode>;
  files: Map<string, StoredFile>;
  /** Closed deals shown to suppliers whose inbox is empty. */
  history: Array<Record<string, unknown>>;
}
