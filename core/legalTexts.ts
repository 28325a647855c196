/**
 * The privacy policy and the terms of service shown in the profile's sheet: plain texts, built
 * once from the app's name and version. Each is a last-updated line and numbered sections
 * ("1. Title" followed by a paragraph or "• " bullet lines), separated by blank lines.
 */
import { APP_NAME, APP_VERSION, SITE_URL } from './config';

/**
 * Opens both texts and is set by hand, not taken from the build date. The policy's section on
 * changes points readers to "the date at the top", so it has to move when the wording does.
 */
export const LAST_UPDATED = 'Last updated: March 2026';

/** Where students write about their account, orders and the app. */
export const SUPPORT_EMAIL = 'support@corvento.app';
/** Where requests about personal data go (access, correction, deletion). */
export const PRIVACY_EMAIL = 'privacy@corvento.app';

/** How long order records outlive an account, for the canteens' books. */
export const ORDER_RETENTION_MONTHS = 12;

/**
 * A section carries no number: formatSections derives it from the position, so inserting one
 * renumbers those after it. Neither title nor body should contain a blank line, as that is what
 * marks the end of a section.
 */
export interface LegalSection {
  title: string;
  /** A paragraph, or bullet lines (drawn with "• " in front). */
  body: string | readonly string[];
}

/**
 * The values that vary between builds, passed in so that the texts can be built for another name
 * or address without touching the config.
 */
export interface LegalTextParts {
  appName: string;
  /**
   * Shown in the closing line of the terms; the privacy policy does not print it.
   */
  appVersion: string;
  siteUrl: string;
  supportEmail: string;
  /**
   * Printed in the privacy policy's section on rights. The contact sections of both texts give the
   * support address instead.
   */
  privacyEmail: string;
}

/**
 * Used whenever a builder is called without parts. It has to stand above the constants at the end
 * of the module: they call the builders while the module loads, and reading a const before its own
 * line has run throws.
 */
const DEFAULT_PARTS: LegalTextParts = {
  appName: APP_NAME,
  appVersion: APP_VERSION,
  siteUrl: SITE_URL,
  supportEmail: SUPPORT_EMAIL,
  privacyEmail: PRIVACY_EMAIL,
};

/** Lays sections out as text: "1. Title", then the paragraph or bullets, blank lines between. */
export function formatSections(sections: readonly LegalSection[]): string {
  // An empty list gives an empty string. The separator goes between sections only, so the result
  // neither starts nor ends with a blank line and callers add their own around it.
  return sections
    .map((section, index) => {
      // A paragraph goes in unchanged, while a list becomes one line per entry.
      const body =
        typeof section.body === 'string'
          ? section.body
          : section.body.map((line) => `• ${line}`).join('\n');
      // The second section, titled "Two" with the lines "first" and "second", has index 1 and
      // becomes "2. Two\n• first\n• second".
      return `${index + 1}. ${section.title}\n${body}`;
    })
    .join('\n\n');
}

/**
 * Ten sections, in the order they are numbered. Some sentences describe how the app behaves, such
 * as the steps for deleting an account and the order states that block it, so a change to either
 * in the app calls for a change here.
 */
export function privacySections(parts: LegalTextParts = DEFAULT_PARTS): LegalSection[] {
  // Goes into three sentences, two on retention and one on deleting the account, so that they
  // cannot name different periods. At 12 the first reads "for 12 months after the order".
  const months = ORDER_RETENTION_MONTHS;
  // Long paragraphs are joined from pieces, and each piece but the last ends with a space; without
  // it two words would run together. Pieces that insert a value need backquotes, or the
  // placeholder would be printed as it stands.
  return [
    {
      title: 'Information We Collect',
      body: [
        'Account details: your name, e-mail address, phone number and the college you study or work at.',
        'Order details: what you order, from which canteen, the amounts, the order type (pickup or delivery), your delivery notes and the order’s status history.',
        'Reviews and ratings you write, and the canteens you keep as favourites.',
        'Payment references from our payment partner (never your card, UPI PIN or bank details, which we do not see or store).',
        'Device information: the device model, operating system version and app version, used to keep the app working on your phone.',
        'Push notification tokens, which let us send order updates to this device.',
      ],
    },
    {
      title: 'How We Use Your Information',
      body: [
        'To create and run your account and confirm your e-mail address with a one-time code.',
        'To show you the canteens of your college, price your cart and place your orders.',
        'To tell you when an order is accepted, being prepared, ready or delivered.',
        'To answer your support requests and keep the service safe from abuse.',
      ],
    },
    {
      title: 'Sharing With Canteens',
      body:
        'When you place an order, the canteen that fulfils it receives your name, phone number, ' +
        'the items ordered, the order type and any delivery address or note, so that it can ' +
        'prepare and hand over your food. We do not sell your information, and we share it with ' +
        'no one else except our payment partner (for online payments) and where the law requires.',
    },
    {
      title: 'Data Security',
      body:
        'Your data travels over encrypted connections. On your phone the session is kept in the ' +
        'system’s secure storage. Passwords are stored on our servers only as salted hashes. No ' +
        'system is perfectly secure; tell us at once if you think your account has been misused.',
    },
    {
      title: 'Push Notifications',
      body:
        'Order updates are delivered as push notifications through Firebase Cloud Messaging, ' +
        'which receives your device’s push token and the text of each notification. You can ' +
        'turn them off at any time in your phone’s settings (Settings > Apps > ' +
        `${parts.appName} > Notifications); the updates stay visible inside the app.`,
    },
    {
      title: 'Data Retention',
      body:
        'We keep your account data for as long as your account exists. Order records are kept ' +
        `for ${months} months after the order, because the canteens need them for their accounts; ` +
        'after that they are deleted. When you delete your account, your orders stay for the ' +
        `rest of those ${months} months without your name, e-mail address or phone number.`,
    },
    {
      title: 'Your Rights and Deleting Your Account',
      body: [
        'You can see and correct your name and phone number on the Profile tab at any time.',
        'You can delete your account inside the app: open Profile, tap "Delete Account", enter your password and tap "Delete". You can also ask us to delete it by writing to the privacy contact below.',
        `Deleting your account ends every session, removes your profile, cart, favourites, notifications and push tokens, and cannot be undone. Your past orders are kept anonymised, with their amounts, for ${months} months for the canteens’ records.`,
        'An account cannot be deleted while one of its orders is still open (placed, accepted, preparing or ready).',
        `For a copy of your data or any other privacy request, write to ${parts.privacyEmail}.`,
      ],
    },
    {
      title: 'Cookies',
      body:
        'The phone app uses no cookies. Only the web version of the service uses cookies or ' +
        'browser storage, to keep you signed in.',
    },
    {
      title: 'Changes to This Policy',
      body:
        'We may update this policy. When we make a significant change we will tell you in the ' +
        'app; the date at the top shows the latest version.',
    },
    {
      title: 'Contact Us',
      body: [`Support: ${parts.supportEmail}`, `Website: ${parts.siteUrl}`],
    },
  ];
}

/**
 * Eleven sections. The version line is not one of them: buildTermsOfService adds it after the
 * numbering.
 */
export function termsSections(parts: LegalTextParts = DEFAULT_PARTS): LegalSection[] {
  // Named in four sections: acceptance, orders and payments, intellectual property, and liability.
  // The tests list exactly these, so naming the app in another section means extending that list.
  const app = parts.appName;
  return [
    {
      title: 'Acceptance of Terms',
      body:
        `By creating an account or using ${app}, you agree to these terms. If you do not ` +
        'agree, do not use the app.',
    },
    {
      title: 'Eligibility',
      body:
        'You may use the service if you are a currently enrolled student or a member of staff ' +
        'of a registered campus and are aged 13 or older.',
    },
    {
      title: 'Your Account',
      body:
        'You are responsible for your account and for keeping your password secret, and for ' +
        'everything done with your account. Give true details and keep them up to date.',
    },
    {
      title: 'Orders and Payments',
      body: [
        `${app} passes your order to the canteen that prepares it; the canteen sets its menu, prices and opening hours.`,
        'Prices, fees and discounts are the ones shown at checkout when you place the order.',
        'Online payments are processed through Razorpay.',
        'Cash and pickup orders are paid directly to the canteen.',
      ],
    },
    {
      title: 'Cancellation and Refunds',
      body:
        'You can cancel an order until the canteen accepts it. Refunds of cancelled online ' +
        'payments are returned to the original payment method within 5–7 business days.',
    },
    {
      title: 'Prohibited Conduct',
      body: [
        'Placing orders you do not mean to collect or pay for.',
        'Using another person’s account or payment method.',
        'Writing false, abusive or offensive reviews.',
        'Interfering with the service, its servers or other users.',
      ],
    },
    {
      title: 'Intellectual Property',
      body:
        `${app}, its name, logo and software belong to its owners. Canteen names, menus and ` +
        'pictures belong to the canteens.',
    },
    {
      title: 'Disclaimer of Warranties',
      body:
        'The service is provided "as is" and "as available", without warranties of any kind. ' +
        'The canteens, not us, are responsible for the food they prepare.',
    },
    {
      title: 'Limitation of Liability',
      body:
        `To the extent the law allows, ${app} is not liable for indirect or consequential ` +
        'losses, and its liability for an order is limited to the amount paid for it.',
    },
    {
      title: 'Governing Law',
      body: 'These terms are governed by the laws of India.',
    },
    {
      title: 'Contact Us',
      body: [`Support: ${parts.supportEmail}`, `Website: ${parts.siteUrl}`],
    },
  ];
}

/**
 * The date line is a block of its own, so the ten sections make eleven blocks when the text is cut
 * at blank lines.
 */
export function buildPrivacyPolicy(parts: LegalTextParts = DEFAULT_PARTS): string {
  return `${LAST_UPDATED}\n\n${formatSections(privacySections(parts))}`;
}

export function buildTermsOfService(parts: LegalTextParts = DEFAULT_PARTS): string {
  // The blank line before the version keeps it from reading as part of the last section. With the
  // date line and eleven sections that makes thirteen blocks, the last being, for example,
  // "Corvento version 1.0.0".
  return (
    `${LAST_UPDATED}\n\n${formatSections(termsSections(parts))}\n\n` +
    `${parts.appName} version ${parts.appVersion}`
  );
}

/**
 * Built while the module loads, so every showing uses the same string. The functions above are
 * hoisted but the constants they read are not, which is why these two lines come last.
 */
export const PRIVACY_POLICY = buildPrivacyPolicy();
/**
 * Takes the default parts as well, so both texts name the same app, site and support address.
 */
export const TERMS_OF_SERVICE = buildTermsOfService();
