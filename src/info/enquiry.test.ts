/*
 * Checks the enquiry form's logic without rendering it: which field is refused first, which e-mail
 * addresses pass the pattern, and how the four fields are written into the request address. The
 * refusal cases each change a valid enquiry, so what differs from it explains the result.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_FORM, enquiryAddress, firstRefusal, type Enquiry } from './enquiry';

const VALID: Enquiry = { name: 'Asha', email: 'asha.rao@mail.example.in', phone: '9876543210', message: 'Need 1 kg silver' };

describe('the enquiry rules', () => {
  // The last two columns are the expected message and the field to focus, both undefined when the
  // enquiry passes. Fields are judged in the order name, e-mail, phone, message, so with all of
  // them empty only the name is reported. The phone is judged by its ASCII digits alone: "+91
  // 98765 43210" has 12 and fails, "(987) 654-3210" has 10 and passes. Blanks count as filled in,
  // for the name as for the message.
  it.each<[string, Partial<Enquiry>, string | undefined, string | undefined]>([
    ['all fields empty', { name: '', email: '', phone: '', message: '' }, 'Enter First Name', 'name'],
    ['a name of a single space', { name: ' ' }, undefined, undefined],
    ['no e-mail', { email: '' }, 'Enter Email', 'email'],
    ['no phone', { phone: '' }, 'Enter Phone', 'phone'],
    ['12 digits with a country prefix and spaces', { phone: '+91 98765 43210' }, 'not 10 digits', 'phone'],
    ['10 digits in brackets and hyphens', { phone: '(987) 654-3210' }, undefined, undefined],
    ['9 digits', { phone: '987654321' }, 'not 10 digits', 'phone'],
    ['ten letters and no digit', { phone: 'abcdefghij' }, 'not 10 digits', 'phone'],
    ['a phone of ten non-ASCII digits', { phone: '९८७६५४३२१०' }, 'not 10 digits', 'phone'],
    ['no message', { message: '' }, 'Enter Message', 'message'],
    ['a message of one character', { message: '?' }, undefined, undefined],
    ['a message of spaces', { message: '   ' }, undefined, undefined],
    ['a bad e-mail before a missing phone', { email: 'x', phone: '' }, 'Your email address seems incorrect. Please try again.', 'email'],
  ])('%s', (_, change, message, focus) => {
    const refusal = firstRefusal({ ...VALID, ...change });
    expect(refusal?.message).toBe(message);
    expect(refusal?.focus).toBe(focus);
  });
});

describe('the e-mail form', () => {
  it.each(['a@b.cc', 'asha_rao@mail.co.in', 'first.last-name@sub-domain.example.com', 'A1@B2.C3D', 'user@host.abc.de'])(
    'accepts %j',
    (email) => {
      expect(EMAIL_FORM.test(email)).toBe(true);
    },
  );

  // The last label may have two or three letters, which is why "info" fails while "cc" and "C3D"
  // pass. The two long inputs fail only at their end, so a pattern that backtracks heavily would
  // stall the test there instead of giving a wrong answer.
  it.each([
    ['two dots in a row', 'asha..rao@mail.com'],
    ['a dot next to a hyphen', 'asha.-rao@mail.com'],
    ['a one-letter last label', 'asha@mail.c'],
    ['a four-letter last label', 'asha@mail.info'],
    ['a space before it', ' asha@mail.com'],
    ['a space after it', 'asha@mail.com '],
    ['a line feed after it', 'asha@mail.com\n'],
    ['a "+"', 'asha+gold@mail.com'],
    ['a "%"', 'asha%gold@mail.com'],
    ['a dot at the start', '.asha@mail.com'],
    ['a dot before "@"', 'asha.@mail.com'],
    ['a hyphen at the end', 'asha@mail.com-'],
    ['two "@"', 'asha@rao@mail.com'],
    ['no "@"', 'asha.mail.com'],
    ['no domain ending', 'asha@mail'],
    ['a letter outside ASCII', 'āsha@mail.com'],
    // Nested optional separators would try every split of this text before giving up.
    ['a long run that fails at its end', `${'a'.repeat(5000)}!@mail.com`],
    ['a long domain that fails at its end', `a@${'b.'.repeat(3000)}!`],
  ])('refuses %s', (_, email) => {
    expect(EMAIL_FORM.test(email)).toBe(false);
  });
});

describe('the enquiry address', () => {
  it('sends the four fields as typed, percent-encoded, to the web panel', () => {
    const address = enquiryAddress('http://panel.example', {
      name: ' Rāma & Sons',
      email: 'a@b.cc',
      phone: '(987) 654-3210',
      message: '100% pure? #1\nyes=no',
    });
    // Nothing is trimmed or reduced: the name keeps its leading space, and the phone its brackets
    // and hyphen, which need no escaping. A space becomes %20 and not "+", "ā" becomes its two
    // UTF-8 bytes %C4%81, and the "&", "#" and "=" inside values are escaped so that they cannot
    // split the query.
    expect(address).toBe(
      'http://panel.example/WebServiceEnquiry.asmx/saveEnquiry?name=%20R%C4%81ma%20%26%20Sons&email=a%40b.cc' +
        '&phone=(987)%20654-3210&message=100%25%20pure%3F%20%231%0Ayes%3Dno',
    );
  });
});
