// Every text the app draws or announces, in English. The English is the app's
// own wording, letter for letter, odd spellings included; the other languages
// take this shape (Texts), so a missing key fails the type check.

export const en = {
  /** The catalogue's language, for <html lang>. */
  languageTag: 'en-US',

  common: {
    appName: 'Selvor',
    /** The browser's title for a screen: its name, then the brand, in every language. */
    pageTitle: (name: string) => `${name} – Selvor`,
    error: 'Error',
    ok: 'OK',
    yes: 'Yes',
    no: 'No',
    success: 'Success',
    pleaseWait: 'Please wait...',
    noConnection: 'There is no Internet connection.\n\nPlease try again later.',
    back: 'Back',
    loading: 'Loading',
    cancel: 'Cancel',
  },

  fields: {
    name: 'Name',
    email: 'Email',
    password: 'Password',
    phoneNumber: 'Phone number',
  },

  logout: {
    button: 'Logout',
    title: 'Logout',
    question: 'Are you sure you want to logout?',
  },

  phoneInput: {
    invalid: 'Please enter a valid phone number',
    malaysia: 'Malaysia',
    // Callers pass the name first and the dial code second. Both are strings, so swapping them
    // still compiles, and texts.test.ts fills both blanks with "X", so it sees "Country: X X"
    // either way. The values go in unchanged: a plus sign shows only if dialCode already carries
    // it. Because the blanks are parameters, each language can place them where its own sentence
    // needs them.
    country: (name: string, dialCode: string) => `Country: ${name} ${dialCode}`,
    selectCountry: 'Select country',
    closeList: 'Close the country list',
  },

  landing: {
    register: 'Register a new account',
    login: 'Login to existing account',
  },

  login: {
    title: 'Login',
    heading: 'Login to Selvor',
    intro: 'Welcome back! Please enter your account details.',
    submit: 'Login',
    forgot: 'I forgot my password',
    unsupportedGrantType: 'Please fill in all the fields and again.',
    invalidCredentials:
      'Wrong email and/or password. Please try again.\n\nIf you have forgotten your password, you can reset it by clicking I forgot my password button.',
    unknown: 'Unknown error occurred.\n\nPlease try again later.',
    userDetails: 'An error occurred while getting user details.\n\nPlease try again later.',
  },

  register: {
    title: 'Register',
    heading: 'Register with Selvor',
    intro: 'All aboard! Hop in with Selvor in no time.',
    note: 'Please make sure this phone number and the phone number used for parcel deliveries are the same.',
    submit: 'Register',
    confirmTitle: 'Confirm phone number',
    // The two line breaks leave an empty line between the question and the number, so the number
    // stands by itself. A test compares the line count with the Malay text: question, empty line
    // and "X" make three, and the translation has to make three as well. The number appears
    // exactly as passed, so its format is the caller's choice.
    confirm: (phoneNumber: string) => `Is this phone number correct:\n\n${phoneNumber}`,
    userDetails: 'An error occurred while registering.\n\nPlease try again later.',
    unknown: 'Unknown error occurred.\n\nPlease try again later.',
  },

  verifyTac: {
    title: 'Verify TAC',
    heading: 'Verify TAC',
    // The number sits inside the text with a full stop straight after it, so it should come
    // without punctuation of its own. The wording says "code" and not "TAC", which keeps the
    // glossary's TAC entry from applying here; writing "TAC" instead would oblige the Malay text
    // to say TAC too.
    sentTo: (phone: string) => `We have sent a code to ${phone}. Please enter the code here.`,
    label: 'TAC',
    hint: 'Enter TAC here',
    submit: 'Verify',
    /** The countdown, when running, follows as " (seconds)". */
    resend: (phone: string) => `Resend TAC to ${phone}`,
    changePhone: 'Change phone number',
    unableToVerify: 'Unable to verify TAC.\n\nPlease try again later.',
    wrongTac: 'Wrong TAC.',
    cannotFetch: 'Cannot fetch user data.\n\nPlease try again later.',
    resendUnexpected: 'Umexpected error has occurred.\n\nPlease try again later.',
    resendUnknown: 'Unknown error has occurred.\n\nPlease try again later.',
  },

  forgotPassword: {
    title: 'Forgot password',
    heading: 'Forgot password',
    intro: 'No worries, we all have the same problem.',
    submit: 'Login',
    cannotReset: 'Cannot reset password.\n\nPlease try again later.',
    checkTitle: 'Please check your email',
    check: 'If the email is valid, you will receive an email with link to reset your password.',
  },

  dashboard: {
    parcels: 'Parcels',
    settings: 'Settings',
    empty: 'You have no parcel yet. Start shopping to your pickup location today!',
    unavailable: 'Your parcels could not be loaded. Pull down to try again.',
    /** The list's reload for the keyboard and screen readers (a pull is a pointer's). */
    reload: 'Reload the list',
    changePhone: 'Change phone number',
    changePassword: 'Change password',
    deleteAccount: 'Delete account',
  },

  parcel: {
    title: 'View parcel',
    code: 'Parcel tracking #',
    location: 'Pickup location',
    status: 'Current status',
    /** The row naming the time of the status the backend sent. */
    statusAt: (status: string) => `${status} at`,
    method: 'Pickup method',
    manual: 'Manual',
    secureQr: 'Secure QR',
    pickup: 'Pickup this parcel',
    // Nothing stands in for a missing name: an empty string would draw "Navigate to " and stop
    // there, so the caller needs a name before using this text. The type check compares only the
    // shape of the catalogues, so a change of meaning here has to be carried into ms.ts by hand.
    navigate: (name: string) => `Navigate to ${name}`,
    // The catalogue test calls each text function with two "X" arguments; this one uses the first
    // and JavaScript ignores the second, giving "Call X". That sample must differ from the Malay
    // one, or the key is reported among the untranslated texts.
    call: (name: string) => `Call ${name}`,
    openWith: 'Open with',
  },

  pickup: {
    title: 'Pickup parcel',
    /** The browser's title names the parcel, as the detail screen's does. */
    pageTitle: (code: string) => `Pickup parcel ${code}`,
    show: 'Please show the QR to the counter.',
    qr: 'Secure QR code for the counter',
    unableToGetQr: 'Unable to get QR.\n\nPlease try again later.',
    /** Under the dots while the device is offline and no code is held. */
    offline: 'No connection. The code will show when you are back online.',
  },

  changePassword: {
    title: 'Change password',
    heading: 'Change password',
    intro: 'You can change your password here.',
    current: 'Current password',
    new: 'New password',
    confirm: 'Confirm new password',
    submit: 'Change password',
    success: 'Password has been changed.',
    cannot: 'Cannot change password.\n\nPlease try again later.',
  },

  changePhone: {
    title: 'Change phone number',
    heading: 'Change phone number',
    intro: 'You can change your phone number here.',
    current: 'Current phone number',
    submit: 'Change phone number',
    cannot: 'Cannot change phone number.\n\nPlease try again later.',
    userDetails: 'An error occurred while getting user details.\n\nPlease try again later.',
  },

  deleteAccount: {
    title: 'Delete account',
    heading: 'Delete account',
    intro: 'You can delete your account here. This cannot be undone.',
    deletedHeading: 'What is deleted',
    deleted:
      'Your account with its name, email, phone number and password; its sign-ins on every device; the push notification ids of your devices; any TAC or password reset link still waiting.',
    keptHeading: 'What is kept',
    kept: "Your parcels stay as the service's records of what its counters held and handed over, with nothing left that names you.",
    submit: 'Delete account',
    confirmTitle: 'Delete account',
    confirm: 'Are you sure you want to delete your account? This cannot be undone.',
    enterPassword: 'Please enter your password.',
    wrongPassword: 'The password is incorrect. Your account has not been deleted.',
    tooMany: 'Too many wrong attempts. Please try again later.',
    cannot: 'Cannot delete account.\n\nPlease try again later.',
    done: 'Your account has been deleted.',
  },

  legal: {
    privacy: 'Privacy policy',
    terms: 'Terms of use',
    /** Under the registration's button, above the two links. */
    registerNote: 'By registering, you accept the terms of use and the privacy policy.',
  },

  session: {
    ended: 'Your session has ended. Please log in again.',
  },

  /** Told on every screen while the device has no network. */
  offline: {
    notice: 'You are offline. The list may not be up to date.',
  },

  /** A new build of the web app is installed and waits for a reload. */
  update: {
    ready: 'A new version is ready.',
    reload: 'Reload',
  },

  push: {
    banner: 'Notification',
    bannerWithTitle: (title: string) => `Notification: ${title}`,
    /** A banner's close control. */
    dismiss: 'Dismiss',
    /** The push service refused this browser for the hour (too many new ones from its network). */
    limitedTitle: 'Notifications paused',
    limited:
      'Too many new browsers on your network asked for notifications within the hour. The app will try again later.',
  },
};

/** One language's texts: the English shape, every key required. */
export type Texts = typeof en;
