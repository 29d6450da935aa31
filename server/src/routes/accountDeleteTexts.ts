/*
 * Holds the wording of the web deletion page as one object per language, all of one shape, so the
 * page picks an object once per request and reads its fields without caring about the language.
 * The strings are inserted through an escaping template, so markup written in them would show up
 * as text.
 */
import type { PageLanguage } from '../pageLanguage.ts';

// The words of the web account deletion page, in the app's languages and its glossary.
// Sentences the app's own deletion screen also says are said here as the app says them.

export interface AccountDeleteTexts {
  title: string;
  intro: string;
  deletedHeading: string;
  /**
   * Each entry becomes one list item, in this order.
   */
  deleted: readonly string[];
  keptHeading: string;
  kept: string;
  email: string;
  password: string;
  /**
   * Label of the tick box; the server also insists on the tick, answering with `unconfirmed`
   * without it.
   */
  confirm: string;
  submit: string;
  /**
   * Covers empty or implausible input, a failed password check and a deletion that did not go
   * through, so it must stay true for all of them.
   */
  wrong: string;
  tooMany: string;
  unconfirmed: string;
  /**
   * Shown with a fresh form when the cookie is missing or differs from the hidden field, not just
   * after the hour has run out.
   */
  expired: string;
  /**
   * Takes the place of `title` once the account is gone; `done` and `doneNote` are then the whole
   * body, without a form.
   */
  doneTitle: string;
  done: string;
  doneNote: string;
}

/**
 * The `deleted` items read as one running sentence: semicolons after the first ones, a full stop
 * after the last. An item added at the end needs both marks moved. `tooMany` matches the error in
 * DELETE_TOO_MANY of the app's route word for word, so change them together.
 */
const en: AccountDeleteTexts = {
  title: 'Delete your Selvor account',
  intro:
    'Sign in with your email address and password to delete your account. This cannot be undone.',
  deletedHeading: 'What is deleted',
  deleted: [
    'your account: name, email address, phone number and password;',
    'every sign-in, on every device;',
    'the push notification ids of your devices;',
    'any TAC and password-reset link still waiting.',
  ],
  keptHeading: 'What is kept',
  kept: "Your parcels stay as the service's records of what its counters held and handed over, with nothing left that names you.",
  email: 'Email',
  password: 'Password',
  confirm: 'I understand that my account is deleted for good.',
  submit: 'Delete account',
  wrong: 'The email or password is incorrect.',
  tooMany: 'Too many wrong attempts. Please try again later.',
  unconfirmed: 'Tick the box to confirm that the account is to be deleted.',
  expired: 'This form has expired. Please open the page again.',
  doneTitle: 'Account deleted',
  done: 'Your account has been deleted.',
  doneNote: 'Every sign-in of the account has ended. Your parcels stay, naming nobody.',
};

/**
 * Keeps the same four `deleted` items in the same order as the English, so a change to what
 * deletion removes has to be made in all three objects.
 */
const ms: AccountDeleteTexts = {
  title: 'Padam akaun Selvor anda',
  intro:
    'Log masuk dengan alamat e-mel dan kata laluan anda untuk memadam akaun anda. Tindakan ini tidak boleh dibatalkan.',
  deletedHeading: 'Apa yang dipadam',
  deleted: [
    'akaun anda: nama, alamat e-mel, nombor telefon dan kata laluan;',
    'setiap log masuk, pada setiap peranti;',
    'id pemberitahuan tolak peranti anda;',
    'sebarang TAC dan pautan tetapan semula kata laluan yang masih menunggu.',
  ],
  keptHeading: 'Apa yang disimpan',
  kept: 'Bungkusan anda kekal sebagai rekod perkhidmatan tentang apa yang dipegang dan diserahkan oleh kaunternya, tanpa apa-apa yang menamakan anda.',
  email: 'E-mel',
  password: 'Kata laluan',
  confirm: 'Saya faham bahawa akaun saya dipadam untuk selama-lamanya.',
  submit: 'Padam akaun',
  wrong: 'E-mel atau kata laluan salah.',
  tooMany: 'Terlalu banyak cubaan yang salah. Sila cuba lagi kemudian.',
  unconfirmed: 'Tandakan kotak untuk mengesahkan bahawa akaun ini akan dipadam.',
  expired: 'Borang ini telah tamat tempoh. Sila buka halaman ini semula.',
  doneTitle: 'Akaun dipadam',
  done: 'Akaun anda telah dipadam.',
  doneNote:
    'Setiap log masuk akaun ini telah tamat. Bungkusan anda kekal, tanpa menamakan sesiapa.',
};

/**
 * The list follows the same pattern with full-width marks, ； between items and 。 at the end.
 */
const zh: AccountDeleteTexts = {
  title: '删除您的 Selvor 账户',
  intro: '请用您的电邮地址和密码登入以删除账户。此操作无法撤销。',
  deletedHeading: '将被删除的',
  deleted: [
    '您的账户：姓名、电邮地址、手机号码和密码；',
    '每部设备上的每个登入；',
    '您设备的推送通知识别码；',
    '任何仍在等待的 TAC 和重设密码链接。',
  ],
  keptHeading: '将被保留的',
  kept: '您的包裹将保留为本服务的记录，记载其柜台曾保管和交出的物品，但不再留有任何能识别您的资料。',
  email: '电邮',
  password: '密码',
  confirm: '我明白我的账户将被永久删除。',
  submit: '删除账户',
  wrong: '电邮或密码不正确。',
  tooMany: '错误尝试次数太多。请稍后再试。',
  unconfirmed: '请勾选方框，确认要删除此账户。',
  expired: '此表格已过期。请重新打开此页面。',
  doneTitle: '账户已删除',
  done: '您的账户已被删除。',
  doneNote: '此账户的所有登入均已结束。您的包裹将保留，但不再识别任何人。',
};

/**
 * The Record type makes the compiler demand an entry for each PageLanguage, so a new language
 * cannot be added there without its texts here.
 */
export const DELETE_PAGE_TEXTS: Record<PageLanguage, AccountDeleteTexts> = { en, ms, zh };
