/*
 * Turns a dealer's name and country into the full text of a privacy policy, laid out as headed
 * sections of paragraph, sub-heading and numbered blocks. The dealer profiles call it while their
 * own modules load and keep the result in their `privacyPolicy` field, so the text is fixed before
 * any screen asks for it. The name goes into four paragraphs and the country into one; the rest of
 * the wording is the same for each caller. It keeps no state: each call builds a new array from
 * its two arguments alone.
 */
import type { PrivacyPolicy } from './profile';

/**
 * Both values go into the sentences exactly as given: nothing trims them, changes their case or
 * checks them for being empty. The spelling is therefore the caller's choice, apart from the
 * profile's own `businessName`: the kesar profile is called 'Kesar Bullion' but passes 'KESAR
 * BULLION' here. The country stands in the middle of a sentence, before a comma, so it has to be a
 * bare name: 'India' gives "protection laws of India, where the app is offered". Both fields are
 * required, so a profile that leaves one out does not compile.
 */
export interface PolicyParties {
  /** The dealer as the policy names it, for example "TALVENOR". */
  businessName: string;
  /** The country whose privacy laws the dealer follows: where the app is distributed. */
  country: string;
}

/** The policy text that a dealer's build carries unless its profile brings its own. */
export function standardPrivacyPolicy({ businessName: dealer, country }: PolicyParties): PrivacyPolicy {
  // Sections and blocks stand in reading order, and a sub-heading is tied to the blocks after it
  // by position only, so moving one without the other changes what it introduces. Long texts are
  // joined from pieces with `+`, which adds nothing between them: each piece but the last must end
  // in a space, or two words run together. Only the backtick pieces fill in values; `${dealer}`
  // written in a quoted piece would be shown as those very characters. With 'KESAR BULLION' the
  // first paragraph begins "KESAR BULLION respects the privacy". Numbered items carry no numbers
  // of their own, as their `kind` already marks the list. A `label` is accepted on paragraphs
  // alone.
  return [
    {
      heading: 'Privacy Policy',
      blocks: [
        {
          kind: 'paragraph',
          text:
            `${dealer} respects the privacy of every customer who uses this app and follows the privacy and data ` +
            `protection laws of ${country}, where the app is offered. This policy explains which personal data we ` +
            'collect when you use the app, how we use it and to whom we disclose it, what control you have over it ' +
            'and how we keep it safe.',
        },
        {
          kind: 'paragraph',
          text:
            `${dealer} does not sell, rent or trade your personal data. We share it only with parties that help us ` +
            'run our business and serve you, and only when they have agreed to keep it confidential.',
        },
      ],
    },
    {
      heading: 'Information We Collect',
      blocks: [
        { kind: 'subheading', text: 'Information you give us' },
        {
          kind: 'paragraph',
          text:
            'When you register, send an enquiry or trade with us, you give us details such as your name, your ' +
            'firm name, your contact number, your postal address, your e-mail address, a user name and password, ' +
            'and similar details that we need to identify you and to answer you.',
        },
        { kind: 'subheading', text: 'Information collected automatically' },
        {
          kind: 'paragraph',
          text: 'When you use the app or our website, some information reaches us without you typing it:',
        },
        {
          kind: 'numbered',
          items: [
            'Technical information that your device sends with every request it makes to our services.',
            'The network address (IP address) from which your device connects.',
            'The type and version of your browser and of your operating system.',
            'The pages and links you visit in the app and on our website, and the advertisements you see there.',
            'The bandwidth of your connection and the software installed for the app to run.',
            'The standard logs that our servers keep of the requests they answer.',
          ],
        },
        { kind: 'subheading', text: 'Information from other sources' },
        {
          kind: 'paragraph',
          text:
            'We may receive information about you from our banks, payment and delivery partners, and from public ' +
            'records, for example to confirm a payment or to meet our duties of identifying customers.',
        },
      ],
    },
    {
      heading: 'How We Use Your Information',
      blocks: [
        {
          kind: 'paragraph',
          label: 'General',
          text:
            'We use your information to register you, to show you our rates, to answer your enquiries, to take ' +
            'and settle your bookings and orders, and to tell you about changes to our services.',
        },
        {
          kind: 'paragraph',
          label: 'Advertisements',
          text:
            'We may use what we know about your interests to show you offers of our own that are more likely to ' +
            'suit you. We do not let others advertise to you through your personal data.',
        },
        {
          kind: 'paragraph',
          label: 'Statistics and research',
          text:
            'We study how the app is used, in a form that does not name you, to understand which services our ' +
            'customers value and when they use them.',
        },
        {
          kind: 'paragraph',
          label: 'Improving our products and services',
          text: 'What we learn from your use of the app and from your feedback helps us correct faults and improve our products and services.',
        },
        {
          kind: 'paragraph',
          label: 'Publishing your content',
          text:
            'When you send us a review, a comment or other content for publication, we may publish it, with the ' +
            'name you give, in the app, on our website or in our announcements.',
        },
      ],
    },
    {
      heading: 'Disclosure of Your Personal Data',
      blocks: [
        { kind: 'paragraph', text: 'We disclose your personal data only in these cases:' },
        {
          kind: 'numbered',
          items: [
            'To service providers who host, run or support our services for us, each bound by contract to keep your data confidential and to use it only for the work we give them.',
            "When you have accepted the user agreement of the app's developer and this privacy policy, to the extent that they allow.",
            'When the law, a court or a public authority requires us to disclose it, or when disclosure is needed to protect our rights or the safety of others.',
          ],
        },
      ],
    },
    {
      heading: 'Your Choices',
      blocks: [
        {
          kind: 'paragraph',
          text:
            `You may choose not to give us some information, though some services may then not be available to ` +
            `you. You may ask ${dealer} at any time to show you, correct or delete the personal data we hold about ` +
            'you, and to stop sending you offers; the booking desk will answer your request.',
        },
      ],
    },
    {
      heading: 'Security',
      blocks: [
        {
          kind: 'paragraph',
          text:
            'We protect your personal data with technical and organisational measures against loss, misuse and ' +
            'unauthorised access, and we allow only the staff who need it for their work to see it. No method of ' +
            'sending or storing data is perfectly secure, so we cannot promise absolute security.',
        },
      ],
    },
    {
      heading: 'Links to Other Websites',
      blocks: [
        {
          kind: 'paragraph',
          text:
            'The app may lead you to websites and services that others run, such as the economic calendar of a ' +
            'market data provider. This policy does not cover them, and we are not responsible for their content ' +
            'or for how they treat your data.',
        },
        {
          kind: 'paragraph',
          text: 'Please read the privacy policy of every website you visit before you give it any personal data.',
        },
      ],
    },
    {
      heading: 'Changes to This Privacy Policy',
      blocks: [
        {
          kind: 'paragraph',
          text:
            `${dealer} may change this policy from time to time. The version in the current app is the one that ` +
            'applies; we will announce important changes in the app before they take effect.',
        },
      ],
    },
  ];
}
