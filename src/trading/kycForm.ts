/** The KYC form's fields, groups, documents and the check SAVE makes before anything is sent. */

export type KycGroup = 'Company Details' | 'Bank Details' | 'Persons Authorized for Delivery';
export type KycEntry = 'text' | 'numeric' | 'lines';

export interface KycField {
  key: string;
  /** The form's own label, star and spacing included. */
  label: string;
  group: KycGroup;
  entry: KycEntry;
}

/** The state slot stands between City and Pincode; its select sends under this key. */
export const STATE_KEY = 'state';

export const KYC_FIELDS: readonly KycField[] = [
  { key: 'name', label: 'Name : *', group: 'Company Details', entry: 'text' },
  { key: 'companyname', label: 'Company Name : *', group: 'Company Details', entry: 'text' },
  { key: 'mobile', label: 'Mobile Number : *', group: 'Company Details', entry: 'numeric' },
  { key: 'emailid', label: 'Email Id : ', group: 'Company Details', entry: 'text' },
  { key: 'address', label: 'Address : *', group: 'Company Details', entry: 'lines' },
  { key: 'city', label: 'City : *', group: 'Company Details', entry: 'text' },
  { key: 'pincode', label: 'Pincode : *', group: 'Company Details', entry: 'numeric' },
  { key: 'gst', label: 'GST Number : *', group: 'Company Details', entry: 'text' },
  { key: 'natureofbusiness', label: 'Nature of Business : *', group: 'Company Details', entry: 'text' },
  { key: 'accountno', label: 'Account No : *', group: 'Bank Details', entry: 'text' },
  { key: 'bankname', label: 'Bank Name : *', group: 'Bank Details', entry: 'text' },
  { key: 'ifsccode', label: 'IFSC Code : *', group: 'Bank Details', entry: 'text' },
  { key: 'bankaccountname', label: 'Bank Account Name : *', group: 'Bank Details', entry: 'text' },
  { key: 'branch', label: 'Branch : *', group: 'Bank Details', entry: 'text' },
  { key: 'authorisedPerson1', label: 'Name 1 : ', group: 'Persons Authorized for Delivery', entry: 'text' },
  { key: 'authorisedPerson2', label: 'Name 2 : ', group: 'Persons Authorized for Delivery', entry: 'text' },
  { key: 'authorisedPerson3', label: 'Name 3 : ', group: 'Persons Authorized for Delivery', entry: 'text' },
  { key: 'authorisedPerson4', label: 'Name 4 : ', group: 'Persons Authorized for Delivery', entry: 'text' },
];

export const KYC_GROUPS: readonly KycGroup[] = ['Company Details', 'Bank Details', 'Persons Authorized for Delivery'];

/** The field the state slot follows. */
export const STATE_AFTER = 'city';

/** The address shows 8 lines of 40 characters, so it may hold that much; every other text 200. */
export const TEXT_MAX_LENGTH = 200;
export const ADDRESS_MAX_LENGTH = 320;

export function maxLength(field: KycField): number {
  return field.entry === 'lines' ? ADDRESS_MAX_LENGTH : TEXT_MAX_LENGTH;
}

/** A starred label marks a field the form requires. */
export function isRequired(field: KycField): boolean {
  return field.label.trimEnd().endsWith('*');
}

/** The label as a message names it: "Company Name : *" is "Company Name". */
export function fieldName(field: KycField): string {
  return field.label.replace(/\s*:\s*\*?\s*$/, '');
}

export type KycForm = Record<string, string>;

export interface KycRefusal {
  message: string;
  /** The field to put the cursor in. */
  focus: string;
}

/**
 * The first field, in screen order, that stops SAVE: a required one left blank (spaces alone count
 * as blank, since the service refuses them too), or one longer than its bound (a paste can pass
 * `maxlength` in some browsers). Undefined when the form may be sent.
 */
export function firstKycRefusal(form: KycForm): KycRefusal | undefined {
  for (const field of KYC_FIELDS) {
    const text = form[field.key] ?? '';
    if (isRequired(field) && text.trim() === '') return { message: `Please enter ${fieldName(field)}.`, focus: field.key };
    if (text.length > maxLength(field)) {
      return { message: `${fieldName(field)} can be at most ${maxLength(field)} characters.`, focus: field.key };
    }
  }
  return undefined;
}

export interface KycDocument {
  key: string;
  label: string;
}

export const KYC_DOCUMENTS: readonly KycDocument[] = [
  { key: 'CompanyIncorporationCertificate', label: 'Company Incorporation Certificate/Partnership Deed' },
  { key: 'CommunicationAddressProof', label: 'Communication Address Proof' },
  { key: 'CompanyPAN', label: 'Company PAN' },
  { key: 'MemorandumOfAssociation', label: 'Memorandum of association' },
  { key: 'GSTCertificate', label: 'GST Certificate' },
  { key: 'AuthorisedPerson1', label: 'Authorised Person 1 Photo' },
  { key: 'AuthorisedPerson2', label: 'Authorised Person 2 Photo' },
  { key: 'AuthorisedPerson3', label: 'Authorised Person 3 Photo' },
  { key: 'AuthorisedPerson4', label: 'Authorised Person 4 Photo' },
];

/** The preview image of a document is named "img" and its key. */
export function previewName(document: KycDocument): string {
  return `img${document.key}`;
}

/** What fills the state slot: the states and union territories of India, in alphabetical order. */
export const INDIAN_STATES: readonly string[] = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

export const KYC_SAVED = 'Your KYC details have been saved.';
export const KYC_NOT_SAVED = 'Your KYC details could not be saved. Please check your connection and try again.';
