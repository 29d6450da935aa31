// Simplified Chinese as Malaysian Chinese read it in an app: short, plain, polite.
// Every text says each term of the glossary one way only; texts.test.ts holds the
// catalogue to it. The brand, "TAC", "QR" and the "+60" forms stay as they are.
import type { Texts } from './en';

/**
 * The glossary, English term → the Chinese used for it throughout.
 *
 * | English                 | Chinese                   |
 * |-------------------------|---------------------------|
 * | parcel                  | 包裹                      |
 * | pickup                  | 取件; 领取 (to collect)   |
 * | counter                 | 柜台                      |
 * | log in / log out        | 登入 / 登出               |
 * | register                | 注册                      |
 * | password                | 密码                      |
 * | phone number            | 手机号码                  |
 * | settings                | 设定                      |
 * | email                   | 电邮                      |
 * | TAC                     | TAC                       |
 * | resend                  | 重新发送                  |
 * | verify                  | 验证                      |
 * | QR code                 | QR 码                     |
 * | Please try again later. | 请稍后再试。              |
 * | Please wait...          | 请稍候...                 |
 * | Yes / No                | 是 / 否                   |
 * | Error                   | 错误                      |
 */
export const GLOSSARY: readonly ChineseGlossaryEntry[] = [
  { en: /parcel/i, zh: [/包裹/] },
  { en: /pickup/i, zh: [/取件/, /领取/] },
  { en: /counter/i, zh: [/柜台/] },
  { en: /log ?in/i, zh: [/登入/] },
  { en: /log ?out/i, zh: [/登出/] },
  { en: /regist/i, zh: [/注册/] },
  { en: /password/i, zh: [/密码/] },
  { en: /phone number/i, zh: [/手机号码/] },
  { en: /settings/i, zh: [/设定/] },
  { en: /email/i, zh: [/电邮/] },
  { en: /TAC/, zh: [/TAC/] },
  { en: /resend/i, zh: [/重新发送/] },
  { en: /verify/i, zh: [/验证/] },
  { en: /QR/, zh: [/QR 码/] },
  { en: /Please try again later\./, zh: [/请稍后再试。/] },
  { en: /^Please wait\.\.\.$/, zh: [/^请稍候\.\.\.$/] },
  { en: /^Yes$/, zh: [/^是$/] },
  { en: /^No$/, zh: [/^否$/] },
  { en: /error/i, zh: [/错误|出错/] },
];

export interface ChineseGlossaryEntry {
  /** Where an English text says this… */
  en: RegExp;
  /** …its Chinese says one of these. */
  zh: readonly RegExp[];
}

const TRY_LATER = '请稍后再试。';
const FORGOT = '我忘了密码';
const UNKNOWN = `发生未知错误。\n\n${TRY_LATER}`;
const USER_DETAILS = `获取用户资料时出错。\n\n${TRY_LATER}`;

export const zh: Texts = {
  languageTag: 'zh-Hans-MY',

  common: {
    appName: 'Selvor',
    pageTitle: (name: string) => `${name} – Selvor`,
    error: '错误',
    ok: '确定',
    yes: '是',
    no: '否',
    success: '成功',
    pleaseWait: '请稍候...',
    noConnection: `没有网络连接。\n\n${TRY_LATER}`,
    back: '返回',
    loading: '加载中',
    cancel: '取消',
  },

  fields: {
    name: '姓名',
    email: '电邮',
    password: '密码',
    phoneNumber: '手机号码',
  },

  logout: {
    button: '登出',
    title: '登出',
    question: '确定要登出吗？',
  },

  phoneInput: {
    invalid: '请输入有效的手机号码',
    malaysia: '马来西亚',
    country: (name, dialCode) => `国家：${name} ${dialCode}`,
    selectCountry: '选择国家',
    closeList: '关闭国家列表',
  },

  landing: {
    register: '注册新账户',
    login: '登入现有账户',
  },

  login: {
    title: '登入',
    heading: '登入 Selvor',
    intro: '欢迎回来！请输入您的账户资料。',
    submit: '登入',
    forgot: FORGOT,
    unsupportedGrantType: '请填写所有栏位，然后再试一次。',
    invalidCredentials: `电邮或密码错误，请再试一次。\n\n如果您忘了密码，可点击“${FORGOT}”按钮重设密码。`,
    unknown: UNKNOWN,
    userDetails: USER_DETAILS,
  },

  register: {
    title: '注册',
    heading: '注册 Selvor 账户',
    intro: '欢迎加入！马上开始使用 Selvor。',
    note: '请确保这个手机号码与收取包裹时所用的手机号码相同。',
    submit: '注册',
    confirmTitle: '确认手机号码',
    confirm: (phoneNumber) => `这个手机号码正确吗：\n\n${phoneNumber}`,
    userDetails: `注册时出错。\n\n${TRY_LATER}`,
    unknown: UNKNOWN,
  },

  verifyTac: {
    title: '验证 TAC',
    heading: '验证 TAC',
    sentTo: (phone) => `我们已发送验证码到 ${phone}，请在这里输入。`,
    label: 'TAC',
    hint: '在这里输入 TAC',
    submit: '验证',
    resend: (phone) => `重新发送 TAC 到 ${phone}`,
    changePhone: '更换手机号码',
    unableToVerify: `无法验证 TAC。\n\n${TRY_LATER}`,
    wrongTac: 'TAC 错误。',
    cannotFetch: `无法获取用户资料。\n\n${TRY_LATER}`,
    resendUnexpected: `发生意外错误。\n\n${TRY_LATER}`,
    resendUnknown: UNKNOWN,
  },

  forgotPassword: {
    title: '忘记密码',
    heading: '忘记密码',
    intro: '别担心，这种事谁都会遇到。',
    // The button sends the reset link: it is named for what it does.
    submit: '重设密码',
    cannotReset: `无法重设密码。\n\n${TRY_LATER}`,
    checkTitle: '请查看您的电邮',
    check: '如果电邮地址有效，您将收到一封附有重设密码链接的电邮。',
  },

  dashboard: {
    parcels: '包裹',
    settings: '设定',
    empty: '您还没有任何包裹。今天就开始网购，寄到您的取件地点吧！',
    unavailable: '无法加载您的包裹。请下拉重试。',
    reload: '重新加载列表',
    changePhone: '更换手机号码',
    changePassword: '更改密码',
    deleteAccount: '删除账户',
  },

  parcel: {
    title: '查看包裹',
    code: '包裹追踪号码',
    location: '取件地点',
    status: '目前状态',
    statusAt: (status) => `${status} 时间`,
    method: '取件方式',
    manual: '人工',
    secureQr: '安全 QR 码',
    pickup: '领取这个包裹',
    navigate: (name) => `导航到 ${name}`,
    call: (name) => `致电 ${name}`,
    openWith: '打开方式',
  },

  pickup: {
    title: '领取包裹',
    pageTitle: (code: string) => `领取包裹 ${code}`,
    show: '请向柜台出示这个 QR 码。',
    qr: '供柜台扫描的安全 QR 码',
    unableToGetQr: `无法获取 QR 码。\n\n${TRY_LATER}`,
    offline: '没有网络连接。恢复联网后将显示 QR 码。',
  },

  changePassword: {
    title: '更改密码',
    heading: '更改密码',
    intro: '您可以在这里更改密码。',
    current: '目前密码',
    new: '新密码',
    confirm: '确认新密码',
    submit: '更改密码',
    success: '密码已更改。',
    cannot: `无法更改密码。\n\n${TRY_LATER}`,
  },

  changePhone: {
    title: '更换手机号码',
    heading: '更换手机号码',
    intro: '您可以在这里更换手机号码。',
    current: '目前手机号码',
    submit: '更换手机号码',
    cannot: `无法更换手机号码。\n\n${TRY_LATER}`,
    userDetails: USER_DETAILS,
  },

  deleteAccount: {
    title: '删除账户',
    heading: '删除账户',
    intro: '您可以在这里删除账户。此操作无法撤销。',
    deletedHeading: '将被删除的',
    deleted:
      '您的账户及其名字、电邮、手机号码和密码；它在每部设备上的登入；您设备的推送通知识别码；任何仍在等待的 TAC 或重设密码链接。',
    keptHeading: '将被保留的',
    kept: '您的包裹将保留为本服务的记录，记载其柜台曾保管和交出的物品，但不再留有任何能识别您的资料。',
    submit: '删除账户',
    confirmTitle: '删除账户',
    confirm: '您确定要删除账户吗？此操作无法撤销。',
    enterPassword: '请输入您的密码。',
    wrongPassword: '密码不正确。您的账户没有被删除。',
    tooMany: `错误尝试次数太多。${TRY_LATER}`,
    cannot: `无法删除账户。\n\n${TRY_LATER}`,
    done: '您的账户已被删除。',
  },

  legal: {
    privacy: '隐私政策',
    terms: '使用条款',
    registerNote: '注册即表示您接受使用条款和隐私政策。',
  },

  session: {
    ended: '您的登入已失效，请重新登入。',
  },

  offline: {
    notice: '您已离线，列表可能不是最新的。',
  },

  update: {
    ready: '新版本已就绪。',
    reload: '重新加载',
  },

  push: {
    banner: '通知',
    bannerWithTitle: (title) => `通知：${title}`,
    dismiss: '关闭',
    limitedTitle: '通知已暂停',
    limited: '一小时内，您所在网络有太多新浏览器请求通知。应用稍后会再试。',
  },
};
