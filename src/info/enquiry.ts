export const ENQUIRY_FIELDS = ['name', 'email', 'phone', 'message'] as const;
export type EnquiryField = (typeof ENQUIRY_FIELDS)[number];
export type Enquiry = Record<EnquiryField, string>;

/**
 * Word runs joined by single dots or hyphens, an "@", a domain built the same way, then one or
 * more endings of a dot and 2 or 3 word characters. Each separator is required inside its group,
 * so no text can be split in more than one way and a long refused address fails at once rather
 * than after an exponential search.
 */
export const EMAIL_FORM = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** The digits 0 to 9 of a phone number as typed, every other character dropped. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

export interface Refusal {
  message: string;
  focus: EnquiryField;
}

/** The rules in their fixed order; the first that fails is the only one reported. */
const RULES: readonly { fails: (form: Enquiry) => boolean; refusal: Refusal }[] = [
  { fails: (form) => form.name === '', refusal: { message: 'Enter First Name', focus: 'name' } },
  { fails: (form) => form.email === '', refusal: { message: 'Enter Email', focus: 'email' } },
  {
    fails: (form) => !EMAIL_FORM.test(form.email),
    refusal: { message: 'Your email address seems incorrect. Please try again.', focus: 'email' },
  },
  { fails: (form) => form.phone === '', refusal: { message: 'Enter Phone', focus: 'phone' } },
  { fails: (form) => phoneDigits(form.phone).length !== 10, refusal: { message: 'not 10 digits', focus: 'phone' } },
  { fails: (form) => form.message === '', refusal: { message: 'Enter Message', focus: 'message' } },
];

/** Fields are judged as typed: a field of spaces is filled. Undefined when every rule holds. */
export function firstRefusal(form: Enquiry): Refusal | undefined {
  return RULES.find((rule) => rule.fails(form))?.refusal;
}

export const ENQUIRY_PATH = '/WebServiceEnquiry.asmx/saveEnquiry';

/** The dealer's web panel takes the four fields as typed, each value percent-encoded. */
export function enquiryAddress(webPanel: string, form: Enquiry): string {
  const query = ENQUIRY_FIELDS.map((field) => `${field}=${encodeURIComponent(form[field])}`).join('&');
  return `${webPanel}${ENQUIRY_PATH}?${query}`;
}

export const ENQUIRY_SENT = 'Thank you. Your enquiry has been sent.';
export const ENQUIRY_NOT_SENT = 'Your enquiry could not be sent. Please check your connection and try again.';
