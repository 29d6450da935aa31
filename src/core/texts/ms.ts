// Bahasa Malaysia. Every text says each term of the glossary one way only;
// texts.test.ts holds the catalogue to it.
import type { Texts } from './en';

/**
 * The glossary, English term → the Malay used for it throughout.
 *
 * | English                 | Malay                                   |
 * |-------------------------|-----------------------------------------|
 * | parcel                  | bungkusan                               |
 * | pickup                  | pengambilan; "Ambil bungkusan ini"      |
 * | counter                 | kaunter                                 |
 * | log in / log out        | log masuk / log keluar                  |
 * | register                | daftar                                  |
 * | password                | kata laluan                             |
 * | phone number            | nombor telefon                          |
 * | settings                | tetapan                                 |
 * | email                   | e-mel                                   |
 * | TAC                     | TAC                                     |
 * | resend                  | hantar semula                           |
 * | verify                  | sahkan                                  |
 * | Please try again later. | Sila cuba lagi kemudian.                |
 * | Please wait...          | Sila tunggu...                          |
 * | Yes / No                | Ya / Tidak                              |
 * | Error                   | Ralat                                   |
 */
export const GLOSSARY: readonly GlossaryEntry[] = [
  { en: /parcel/i, ms: [/bungkusan/i] },
  { en: /pickup/i, ms: [/pengambilan/i, /^Ambil bungkusan ini$/] },
  { en: /counter/i, ms: [/kaunter/i] },
  { en: /log ?in/i, ms: [/log masuk/i] },
  { en: /log ?out/i, ms: [/log keluar/i] },
  { en: /regist/i, ms: [/daftar/i] },
  { en: /password/i, ms: [/kata laluan/i] },
  { en: /phone number/i, ms: [/nombor telefon/i] },
  { en: /settings/i, ms: [/tetapan/i] },
  { en: /email/i, ms: [/e-mel/i] },
  { en: /TAC/, ms: [/TAC/] },
  { en: /resend/i, ms: [/hantar semula/i] },
  { en: /verify/i, ms: [/sahkan/i] },
  { en: /Please try again later\./, ms: [/Sila cuba lagi kemudian\./] },
  { en: /^Please wait\.\.\.$/, ms: [/^Sila tunggu\.\.\.$/] },
  { en: /^Yes$/, ms: [/^Ya$/] },
  { en: /^No$/, ms: [/^Tidak$/] },
  { en: /error/i, ms: [/ralat/i] },
];

/**
 * One rule of the glossary: where the English text matches en, at least one pattern in ms has to
 * match the Malay text under the same key. One text can fall under several rules: "Pickup this
 * parcel" matches both the parcel and the pickup entry, and "Ambil bungkusan ini" satisfies the
 * first through "bungkusan" and the second through its anchored alternative. Unanchored patterns
 * let affixed forms through, so "disahkan" counts for "sahkan" and "mendaftar" for "daftar".
 * Patterns anchored with ^ and $ cover only a text that is nothing else, such as "Yes". Keep the g
 * flag off, since it makes test() remember its position between texts.
 */
export interface GlossaryEntry {
  /** Where an English text says this… */
  en: RegExp;
  /** …its Malay says one of these. */
  ms: readonly RegExp[];
}

/**
 * Shared by the failure messages below, so that the glossary's "Please try again later." has one
 * Malay wording. The full stop belongs to it, because the glossary pattern asks for it. Callers
 * add their own separator: a blank line in most messages, a single space in deleteAccount.tooMany.
 * It has to stand above the catalogue, whose template strings read it while the module loads.
 */
const TRY_LATER = 'Sila cuba lagi kemudian.';
/**
 * Both the label of the login screen's button and the words quoted in login.invalidCredentials,
 * which tells the user to press that button. Sharing it keeps the quotation identical to the
 * label.
 */
const FORGOT = 'Saya terlupa kata laluan';

/**
 * The Texts type makes a missing or an extra key a type error, but it can't tell an English string
 * left in place from a Malay one, nor notice a function that ignores its argument. The object is
 * built once, and texts() hands out this same reference on each call, which useSyncExternalStore
 * relies on to see that nothing changed; change the language through setLanguage rather than by
 * editing or copying this object. The languageTag stays "ms-MY" for any Malay preference: "ms-BN"
 * also selects this catalogue and puts "ms-MY" on the document.
 */
export const ms: Texts = {
  languageTag: 'ms-MY',

  common: {
    appName: 'Selvor',
    // The brand is written out here and not taken from appName, so a change of name has to be made
    // in both. For example, "Tetapan" becomes "Tetapan – Selvor".
    pageTitle: (name: string) => `${name} – Selvor`,
    error: 'Ralat',
    ok: 'OK',
    yes: 'Ya',
    no: 'Tidak',
    success: 'Berjaya',
    pleaseWait: 'Sila tunggu...',
    noConnection: `Tiada sambungan Internet.\n\n${TRY_LATER}`,
    back: 'Kembali',
    loading: 'Memuatkan',
    cancel: 'Batal',
  },

  fields: {
    name: 'Nama',
    email: 'E-mel',
    password: 'Kata laluan',
    phoneNumber: 'Nombor telefon',
  },

  logout: {
    button: 'Log keluar',
    title: 'Log keluar',
    question: 'Adakah anda pasti mahu log keluar?',
  },

  phoneInput: {
    invalid: 'Sila masukkan nombor telefon yang sah',
    malaysia: 'Malaysia',
    // Both arguments appear as passed: "Malaysia" and "+60" give "Negara: Malaysia +60". The plus
    // sign has to come with the dial code, as none is added here.
    country: (name, dialCode) => `Negara: ${name} ${dialCode}`,
    selectCountry: 'Pilih negara',
    closeList: 'Tutup senarai negara',
  },

  landing: {
    register: 'Daftar akaun baharu',
    login: 'Log masuk ke akaun sedia ada',
  },

  login: {
    title: 'Log masuk',
    heading: 'Log masuk ke Selvor',
    intro: 'Selamat kembali! Sila masukkan butiran akaun anda.',
    submit: 'Log masuk',
    forgot: FORGOT,
    unsupportedGrantType: 'Sila isi semua medan dan cuba lagi.',
    invalidCredentials: `E-mel dan/atau kata laluan salah. Sila cuba lagi.\n\nJika anda terlupa kata laluan anda, anda boleh menetapkannya semula dengan menekan butang "${FORGOT}".`,
    unknown: `Ralat yang tidak diketahui telah berlaku.\n\n${TRY_LATER}`,
    userDetails: `Ralat berlaku semasa mendapatkan butiran pengguna.\n\n${TRY_LATER}`,
  },

  register: {
    title: 'Daftar',
    heading: 'Daftar dengan Selvor',
    intro: 'Ayuh! Sertai Selvor dalam sekelip mata.',
    note: 'Sila pastikan nombor telefon ini sama dengan nombor telefon yang digunakan untuk penghantaran bungkusan.',
    submit: 'Daftar',
    confirmTitle: 'Sahkan nombor telefon',
    // The blank line sets the number apart at the end, where it is easy to check. It is shown
    // exactly as passed, without any formatting.
    confirm: (phoneNumber) => `Adakah nombor telefon ini betul:\n\n${phoneNumber}`,
    userDetails: `Ralat berlaku semasa mendaftar.\n\n${TRY_LATER}`,
    unknown: `Ralat yang tidak diketahui telah berlaku.\n\n${TRY_LATER}`,
  },

  verifyTac: {
    title: 'Sahkan TAC',
    heading: 'Sahkan TAC',
    // The full stop follows the number directly, so the argument should carry no punctuation of
    // its own.
    sentTo: (phone) => `Kami telah menghantar kod ke ${phone}. Sila masukkan kod tersebut di sini.`,
    label: 'TAC',
    hint: 'Masukkan TAC di sini',
    submit: 'Sahkan',
    // The text has to end with the number and no full stop, because the running countdown is
    // appended: with 30 seconds left it reads "… ke", the number, then "(30)".
    resend: (phone) => `Hantar semula TAC ke ${phone}`,
    changePhone: 'Tukar nombor telefon',
    unableToVerify: `TAC tidak dapat disahkan.\n\n${TRY_LATER}`,
    wrongTac: 'TAC salah.',
    cannotFetch: `Data pengguna tidak dapat diperoleh.\n\n${TRY_LATER}`,
    resendUnexpected: `Ralat yang tidak dijangka telah berlaku.\n\n${TRY_LATER}`,
    resendUnknown: `Ralat yang tidak diketahui telah berlaku.\n\n${TRY_LATER}`,
  },

  forgotPassword: {
    title: 'Lupa kata laluan',
    heading: 'Lupa kata laluan',
    intro: 'Jangan risau, kita semua pernah mengalami masalah yang sama.',
    submit: 'Log masuk',
    cannotReset: `Kata laluan tidak dapat ditetapkan semula.\n\n${TRY_LATER}`,
    checkTitle: 'Sila semak e-mel anda',
    check:
      'Jika e-mel itu sah, anda akan menerima e-mel berserta pautan untuk menetapkan semula kata laluan anda.',
  },

  dashboard: {
    parcels: 'Bungkusan',
    settings: 'Tetapan',
    empty:
      'Anda belum mempunyai sebarang bungkusan. Mula membeli-belah dan hantar ke lokasi pengambilan anda hari ini!',
    unavailable: 'Bungkusan anda tidak dapat dimuatkan. Tarik ke bawah untuk cuba lagi.',
    reload: 'Muat semula senarai',
    changePhone: 'Tukar nombor telefon',
    changePassword: 'Tukar kata laluan',
    deleteAccount: 'Padam akaun',
  },

  parcel: {
    title: 'Lihat bungkusan',
    code: 'Nombor penjejakan bungkusan',
    location: 'Lokasi pengambilan',
    status: 'Status semasa',
    // The status comes from the backend and stays untranslated, so an English one gives a mixed
    // label: "Arrived" becomes "Arrived pada".
    statusAt: (status) => `${status} pada`,
    method: 'Kaedah pengambilan',
    manual: 'Manual',
    secureQr: 'QR selamat',
    pickup: 'Ambil bungkusan ini',
    // The name is inserted as passed; only the words around it are Malay.
    navigate: (name) => `Navigasi ke ${name}`,
    // "Hubungi" takes the name directly, without the "ke" that the navigation label needs.
    call: (name) => `Hubungi ${name}`,
    openWith: 'Buka dengan',
  },

  pickup: {
    title: 'Pengambilan bungkusan',
    // Opens with "Pengambilan" because the glossary accepts "Ambil" for pickup only in the exact
    // text "Ambil bungkusan ini"; "Ambil bungkusan" followed by a code would match neither
    // pattern. The brand is not part of the result: "AB12" gives "Pengambilan bungkusan AB12".
    pageTitle: (code: string) => `Pengambilan bungkusan ${code}`,
    show: 'Sila tunjukkan QR ini di kaunter.',
    qr: 'Kod QR selamat untuk kaunter',
    unableToGetQr: `QR tidak dapat diperoleh.\n\n${TRY_LATER}`,
    offline: 'Tiada sambungan. Kod akan dipaparkan apabila anda kembali dalam talian.',
  },

  changePassword: {
    title: 'Tukar kata laluan',
    heading: 'Tukar kata laluan',
    intro: 'Anda boleh menukar kata laluan anda di sini.',
    current: 'Kata laluan semasa',
    new: 'Kata laluan baharu',
    confirm: 'Sahkan kata laluan baharu',
    submit: 'Tukar kata laluan',
    success: 'Kata laluan telah ditukar.',
    cannot: `Kata laluan tidak dapat ditukar.\n\n${TRY_LATER}`,
  },

  changePhone: {
    title: 'Tukar nombor telefon',
    heading: 'Tukar nombor telefon',
    intro: 'Anda boleh menukar nombor telefon anda di sini.',
    current: 'Nombor telefon semasa',
    submit: 'Tukar nombor telefon',
    cannot: `Nombor telefon tidak dapat ditukar.\n\n${TRY_LATER}`,
    userDetails: `Ralat berlaku semasa mendapatkan butiran pengguna.\n\n${TRY_LATER}`,
  },

  deleteAccount: {
    title: 'Padam akaun',
    heading: 'Padam akaun',
    intro: 'Anda boleh memadam akaun anda di sini. Tindakan ini tidak boleh dibatalkan.',
    deletedHeading: 'Apa yang dipadam',
    deleted:
      'Akaun anda bersama nama, e-mel, nombor telefon dan kata laluannya; log masuknya pada setiap peranti; id pemberitahuan tolak peranti anda; sebarang TAC atau pautan tetapan semula kata laluan yang masih menunggu.',
    keptHeading: 'Apa yang disimpan',
    kept: 'Bungkusan anda kekal sebagai rekod perkhidmatan tentang apa yang dipegang dan diserahkan oleh kaunternya, tanpa apa-apa yang menamakan anda.',
    submit: 'Padam akaun',
    confirmTitle: 'Padam akaun',
    confirm: 'Adakah anda pasti mahu memadam akaun anda? Tindakan ini tidak boleh dibatalkan.',
    enterPassword: 'Sila masukkan kata laluan anda.',
    wrongPassword: 'Kata laluan salah. Akaun anda tidak dipadam.',
    tooMany: `Terlalu banyak cubaan yang salah. ${TRY_LATER}`,
    cannot: `Akaun tidak dapat dipadam.\n\n${TRY_LATER}`,
    done: 'Akaun anda telah dipadam.',
  },

  legal: {
    privacy: 'Dasar privasi',
    terms: 'Terma penggunaan',
    registerNote: 'Dengan mendaftar, anda menerima terma penggunaan dan dasar privasi.',
  },

  session: {
    ended: 'Sesi anda telah tamat. Sila log masuk semula.',
  },

  offline: {
    notice: 'Anda di luar talian. Senarai mungkin tidak terkini.',
  },

  update: {
    ready: 'Versi baharu sudah sedia.',
    reload: 'Muat semula',
  },

  push: {
    banner: 'Pemberitahuan',
    // Meant for a title that has text: an empty one would leave a dangling "Pemberitahuan: ",
    // where the plain banner text reads properly.
    bannerWithTitle: (title) => `Pemberitahuan: ${title}`,
    dismiss: 'Tutup',
    limitedTitle: 'Pemberitahuan dijeda',
    limited:
      'Terlalu banyak pelayar baharu pada rangkaian anda meminta pemberitahuan dalam sejam ini. Aplikasi akan mencuba lagi nanti.',
  },
};
