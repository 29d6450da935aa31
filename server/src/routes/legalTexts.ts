/*
 * Holds the wording of the privacy policy and the terms as plain data, one object per language
 * with the same shape. The list of collected data types feeds a union type, which in turn makes
 * every language describe each type, so a gap is a compile error and not a hole in the page. The
 * legal pages pick a language, walk the list in its order and set the strings between their own
 * tags. The strings are put in as text, so markup written in them would show up as characters.
 */
import type { PageLanguage } from '../pageLanguage.ts';

// The words of the privacy policy and the terms, in the app's languages and its glossary.
// Sentences the app also says are said here as the app says them.

/** What the app collects, in the privacy manifest's order and by its names. */
export const COLLECTED = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeDeviceID',
] as const;

/**
 * The const assertion on the list keeps the exact names, so this is a union of the four and not
 * just string. A fifth name added there makes the compiler ask for its text in each language.
 */
export type CollectedType = (typeof COLLECTED)[number];

/**
 * The compiler checks that a string is there, not that the languages say the same, so a change of
 * meaning has to be made in all of them by hand.
 */
export interface LegalTexts {
  privacy: {
    title: string;
    /**
     * Stands right above the list and leads into it, so its last sentence has to announce what
     * follows.
     */
    intro: string;
    collectsHeading: string;
    /**
     * The page prints what in bold, then a comma, then why, as one sentence: "Your name, to greet
     * you and to tell the counter whose parcel it hands over." So why begins in lower case where
     * the language has it, and ends with the full stop.
     */
    collected: Record<CollectedType, { what: string; why: string }>;
    /**
     * Comes straight after the list and refers back to its items ("Each is linked to your
     * account"), so it would lose its sense if it were moved elsewhere.
     */
    use: string;
    keepsHeading: string;
    keeps: string;
    deletingHeading: string;
    /** The paragraph around the link to the web deletion page. */
    deleteBefore: string;
    /**
     * Read in the middle of a sentence, so it has no capital or full stop of its own; the page
     * makes it the link to /account/delete.
     */
    deleteLink: string;
    /**
     * Begins with the full stop that ends the sentence with the link, so the stop stays outside
     * the link.
     */
    deleteAfter: string;
    /**
     * A link in a paragraph of its own, so it is written like a heading.
     */
    termsLink: string;
  };
  terms: {
    title: string;
    /** The sentence around the link to the privacy policy. */
    introBefore: string;
    /**
     * Must fit the grammar of the sentence around it, unlike the policy's title, which says the
     * same words with a capital.
     */
    privacyLink: string;
    /**
     * May be no more than the closing full stop, as it is in the languages here; a language that
     * needs words after the link has room for them.
     */
    introAfter: string;
    /**
     * Shown as list items in this order. The type sets no length, so a rule missing from one
     * language would compile without complaint.
     */
    rules: readonly string[];
    /**
     * Stands alone below the rules, so it begins with a capital, unlike the policy's link to the
     * same page.
     */
    deleteLink: string;
  };
}

/**
 * The strings before a link end with a space, because the page adds none: "these terms and the "
 * runs on into "privacy policy". These texts state what the service does, such as keeping the
 * password only as a hash or deleting reset links with the account, so a change in that behaviour
 * needs a change here.
 */
const en: LegalTexts = {
  privacy: {
    title: 'Privacy policy',
    intro:
      'Selvor lets you follow the parcels delivered to its pickup counters and collect them. This is what the app collects, and why.',
    collectsHeading: 'What the app collects',
    collected: {
      NSPrivacyCollectedDataTypeName: {
        what: 'Your name',
        why: 'to greet you and to tell the counter whose parcel it hands over.',
      },
      NSPrivacyCollectedDataTypeEmailAddress: {
        what: 'Your email address',
        why: 'to sign you in and to send a link when you forget your password.',
      },
      NSPrivacyCollectedDataTypePhoneNumber: {
        what: 'Your phone number',
        why: 'to match your parcels to you and to send the TAC that proves the number is yours.',
      },
      NSPrivacyCollectedDataTypeDeviceID: {
        what: "Your device's push notification id",
        why: 'to tell you when a parcel arrives or is collected.',
      },
    },
    use: "Each is linked to your account and used only for the app's own function. Nothing is used to track you, nothing is shared with advertisers or data brokers, and the app has no advertising or analytics. Your password is stored only as a one-way hash.",
    keepsHeading: 'What the service keeps',
    keeps:
      "Your parcels, with their pickup counter and status, as the service's records of what its counters held and handed over.",
    deletingHeading: 'Deleting your account',
    deleteBefore: 'In the app: Settings, then Delete account. Without the app: ',
    deleteLink: 'delete your account on the web',
    deleteAfter:
      '. Your account, its sign-ins, its push notification ids and any TAC or reset link still waiting are deleted at once; the parcels stay, with nothing left that names you.',
    termsLink: 'Terms of use',
  },
  terms: {
    title: 'Terms of use',
    introBefore: 'By registering with Selvor you accept these terms and the ',
    privacyLink: 'privacy policy',
    introAfter: '.',
    rules: [
      'Your account is for you alone: keep your password to yourself, and use a phone number that is yours.',
      'The secure QR code collects a parcel at its counter: show it only to the counter, and only for your own parcels.',
      "The app shows what the counters report; a parcel's status may take a moment to change.",
      'You may delete your account at any time, in the app or on the web.',
    ],
    deleteLink: 'Delete your account',
  },
};

/**
 * Malay puts its links at the same points as English, so the pieces split alike and keep the space
 * before the link, as in "terma ini dan ".
 */
const ms: LegalTexts = {
  privacy: {
    title: 'Dasar privasi',
    intro:
      'Selvor membolehkan anda mengikuti bungkusan yang dihantar ke kaunter pengambilannya dan mengambilnya. Inilah yang dikumpul oleh aplikasi, dan sebabnya.',
    collectsHeading: 'Apa yang dikumpul oleh aplikasi',
    collected: {
      NSPrivacyCollectedDataTypeName: {
        what: 'Nama anda',
        why: 'untuk menyapa anda dan memberitahu kaunter siapa pemilik bungkusan yang diserahkannya.',
      },
      NSPrivacyCollectedDataTypeEmailAddress: {
        what: 'Alamat e-mel anda',
        why: 'untuk log masuk anda dan menghantar pautan apabila anda terlupa kata laluan anda.',
      },
      NSPrivacyCollectedDataTypePhoneNumber: {
        what: 'Nombor telefon anda',
        why: 'untuk memadankan bungkusan anda dengan anda dan menghantar TAC yang membuktikan nombor itu milik anda.',
      },
      NSPrivacyCollectedDataTypeDeviceID: {
        what: 'Id pemberitahuan tolak peranti anda',
        why: 'untuk memberitahu anda apabila bungkusan tiba atau diambil.',
      },
    },
    use: 'Setiap satu dipautkan kepada akaun anda dan digunakan hanya untuk fungsi aplikasi itu sendiri. Tiada apa-apa digunakan untuk menjejak anda, tiada apa-apa dikongsi dengan pengiklan atau broker data, dan aplikasi ini tiada pengiklanan atau analitik. Kata laluan anda disimpan hanya sebagai cincangan sehala.',
    keepsHeading: 'Apa yang disimpan oleh perkhidmatan',
    keeps:
      'Bungkusan anda, bersama kaunter pengambilan dan statusnya, sebagai rekod perkhidmatan tentang apa yang dipegang dan diserahkan oleh kaunternya.',
    deletingHeading: 'Memadam akaun anda',
    deleteBefore: 'Dalam aplikasi: Tetapan, kemudian Padam akaun. Tanpa aplikasi: ',
    deleteLink: 'padam akaun anda di web',
    deleteAfter:
      '. Akaun anda, log masuknya, id pemberitahuan tolaknya dan sebarang TAC atau pautan tetapan semula yang masih menunggu dipadam serta-merta; bungkusan kekal, tanpa apa-apa yang menamakan anda.',
    termsLink: 'Terma penggunaan',
  },
  terms: {
    title: 'Terma penggunaan',
    introBefore: 'Dengan mendaftar dengan Selvor, anda menerima terma ini dan ',
    privacyLink: 'dasar privasi',
    introAfter: '.',
    rules: [
      'Akaun anda untuk anda seorang: simpan kata laluan anda untuk diri sendiri, dan gunakan nombor telefon milik anda.',
      'Kod QR selamat mengambil bungkusan di kaunternya: tunjukkan hanya kepada kaunter, dan hanya untuk bungkusan anda sendiri.',
      'Aplikasi menunjukkan apa yang dilaporkan oleh kaunter; status bungkusan mungkin mengambil sedikit masa untuk berubah.',
      'Anda boleh memadam akaun anda pada bila-bila masa, dalam aplikasi atau di web.',
    ],
    deleteLink: 'Padam akaun anda',
  },
};

/**
 * Chinese writes no spaces between words, so the pieces before a link end without one, and the
 * sentence closes with the full-width stop "。".
 */
const zh: LegalTexts = {
  privacy: {
    title: '隐私政策',
    intro: 'Selvor 让您跟踪送到其取件柜台的包裹并领取它们。以下是本应用收集的资料及其原因。',
    collectsHeading: '本应用收集的资料',
    collected: {
      NSPrivacyCollectedDataTypeName: {
        what: '您的姓名',
        why: '用于问候您，并告诉柜台所交出的包裹属于谁。',
      },
      NSPrivacyCollectedDataTypeEmailAddress: {
        what: '您的电邮地址',
        why: '用于让您登入，以及在您忘记密码时发送链接。',
      },
      NSPrivacyCollectedDataTypePhoneNumber: {
        what: '您的手机号码',
        why: '用于将包裹与您配对，并发送证明该号码属于您的 TAC。',
      },
      NSPrivacyCollectedDataTypeDeviceID: {
        what: '您设备的推送通知识别码',
        why: '用于在包裹到达或被领取时通知您。',
      },
    },
    use: '每项资料都与您的账户关联，只用于本应用本身的功能。没有任何资料被用来追踪您，没有任何资料与广告商或数据经纪分享，本应用也没有广告或分析功能。您的密码只以单向哈希形式保存。',
    keepsHeading: '本服务保留的资料',
    keeps: '您的包裹，连同其取件柜台和状态，作为本服务的记录，记载其柜台曾保管和交出的物品。',
    deletingHeading: '删除您的账户',
    deleteBefore: '在应用中：设定，然后删除账户。没有应用时：',
    deleteLink: '在网上删除您的账户',
    deleteAfter:
      '。您的账户、它的登入、推送通知识别码以及任何仍在等待的 TAC 或重设链接会立即删除；包裹将保留，但不再留有任何能识别您的资料。',
    termsLink: '使用条款',
  },
  terms: {
    title: '使用条款',
    introBefore: '在 Selvor 注册即表示您接受本条款和',
    privacyLink: '隐私政策',
    introAfter: '。',
    rules: [
      '您的账户只供您本人使用：请保管好您的密码，并使用属于您的手机号码。',
      '安全 QR 码用于在柜台领取包裹：只向柜台出示，并且只用于您自己的包裹。',
      '本应用显示柜台所报告的资料；包裹状态可能需要片刻才会更新。',
      '您可以随时在应用中或网上删除您的账户。',
    ],
    deleteLink: '删除您的账户',
  },
};

/**
 * The record type demands an entry for each page language, so the pages can look up their language
 * without a fallback. The shorthand makes the constant names the keys, so renaming a constant
 * would change its key.
 */
export const LEGAL_TEXTS: Record<PageLanguage, LegalTexts> = { en, ms, zh };
