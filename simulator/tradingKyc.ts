import { isJsonObject } from '../src/common/json.js';
import { refuse, type Outcome } from './outcome.js';

export interface KycDocument {
  /** The type its first bytes show, never the one the sender claimed. */
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: number;
}

const MAX_KYC_TEXT = 200;
/** The form's address shows 8 lines of 40 characters, so it may hold that much. */
const MAX_KYC_ADDRESS = 320;
export const MAX_KYC_DOCUMENT_BYTES = 5 * 1024 * 1024;

/** The KYC form's keys with the labels the user reads them by; a star marks the required ones. */
const KYC_FIELDS: Readonly<Record<string, { label: string; required: boolean }>> = {
  name: { label: 'Name', required: true },
  companyname: { label: 'Company Name', required: true },
  mobile: { label: 'Mobile Number', required: true },
  emailid: { label: 'Email Id', required: false },
  address: { label: 'Address', required: true },
  city: { label: 'City', required: true },
  state: { label: 'State', required: false },
  pincode: { label: 'Pincode', required: true },
  gst: { label: 'GST Number', required: true },
  natureofbusiness: { label: 'Nature of Business', required: true },
  accountno: { label: 'Account No', required: true },
  bankname: { label: 'Bank Name', required: true },
  ifsccode: { label: 'IFSC Code', required: true },
  bankaccountname: { label: 'Bank Account Name', required: true },
  branch: { label: 'Branch', required: true },
  authorisedPerson1: { label: 'Name 1', required: false },
  authorisedPerson2: { label: 'Name 2', required: false },
  authorisedPerson3: { label: 'Name 3', required: false },
  authorisedPerson4: { label: 'Name 4', required: false },
};

const KYC_DOCUMENT_KEYS: readonly string[] = [
  'CompanyIncorporationCertificate',
  'CommunicationAddressProof',
  'CompanyPAN',
  'MemorandumOfAssociation',
  'GSTCertificate',
  'AuthorisedPerson1',
  'AuthorisedPerson2',
  'AuthorisedPerson3',
  'AuthorisedPerson4',
];

/** The picture type that the bytes begin with; undefined for anything but JPEG, PNG or WebP. */
function pictureType(bytes: Uint8Array): KycDocument['type'] | undefined {
  const starts = (signature: readonly number[], at = 0) => signature.every((byte, index) => bytes[at + index] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP".
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

/** The KYC forms and documents the trading users sent. */
export class KycRecords {
  private readonly forms = new Map<string, Record<string, string>>();
  private readonly documents = new Map<string, Map<string, KycDocument>>();
  /** The pictures themselves, by user and key: kept in memory only, under no name the sender gave. */
  private readonly pictures = new Map<string, Uint8Array>();

  /** Keeps the KYC form, replacing an earlier one; every key known, every text bounded, the required ones filled. */
  saveKycForm(user: string, body: unknown): Outcome<void> {
    if (!isJsonObject(body)) return refuse(400, 'The form is not complete');
    const form: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      const field = Object.hasOwn(KYC_FIELDS, key) ? KYC_FIELDS[key] : undefined;
      if (!field) return refuse(400, `The form has no field "${key.slice(0, 40)}"`);
      if (typeof value !== 'string') return refuse(400, `${field.label} must be text`);
      const bound = key === 'address' ? MAX_KYC_ADDRESS : MAX_KYC_TEXT;
      if (value.length > bound) return refuse(400, `${field.label} is longer than ${bound} characters`);
      form[key] = value;
    }
    const missing = Object.entries(KYC_FIELDS).find(([key, field]) => field.required && (form[key] ?? '').trim() === '');
    if (missing) return refuse(400, `Please fill in ${missing[1].label}`);
    this.forms.set(user, form);
    return { ok: true, value: undefined };
  }

  /** Keeps one KYC picture by its key, checked by its first bytes and its size. */
  saveKycDocument(user: string, key: string, bytes: Uint8Array): Outcome<void> {
    if (!KYC_DOCUMENT_KEYS.includes(key)) return refuse(404, 'There is no such document');
    if (bytes.byteLength > MAX_KYC_DOCUMENT_BYTES) return refuse(413, 'The picture is larger than 5 MB');
    const type = pictureType(bytes);
    if (!type) return refuse(415, 'Only JPEG, PNG or WebP pictures');
    let documents = this.documents.get(user);
    if (!documents) {
      documents = new Map();
      this.documents.set(user, documents);
    }
    documents.set(key, { type, bytes: bytes.byteLength });
    this.pictures.set(`${user}\n${key}`, Uint8Array.from(bytes));
    return { ok: true, value: undefined };
  }

  /** The users who sent a form or a document. */
  users(): string[] {
    return [...new Set([...this.forms.keys(), ...this.documents.keys()])];
  }

  formOf(user: string): Record<string, string> | undefined {
    const form = this.forms.get(user);
    return form ? { ...form } : undefined;
  }

  documentsOf(user: string): Record<string, KycDocument> {
    return Object.fromEntries(this.documents.get(user) ?? []);
  }

  clear(): void {
    this.forms.clear();
    this.documents.clear();
    this.pictures.clear();
  }
}
