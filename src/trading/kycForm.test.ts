/*
 * Exercises the check made before SAVE, mostly by changing one thing in a form that passes. That
 * form is built from the field list itself, so a newly starred field is filled without a change
 * here. The optional keys are written out instead, so adding or dropping a star fails a test.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_MAX_LENGTH, firstKycRefusal, INDIAN_STATES, isRequired, KYC_FIELDS, TEXT_MAX_LENGTH, type KycForm } from './kycForm';

/** Every starred field filled. */
const FILLED: KycForm = Object.fromEntries(KYC_FIELDS.filter(isRequired).map((field) => [field.key, 'x']));

describe('the KYC check before SAVE', () => {
  it('takes a form with every starred field filled and the others empty', () => {
    expect(firstKycRefusal(FILLED)).toBeUndefined();
  });

  // A key absent from the form counts as blank, which is why `{}` is refused at Name. With City
  // and Branch both blank, City is reported because it comes earlier in `KYC_FIELDS`. The long
  // texts pass their bounds by one character: 201 and 321.
  it.each([
    ['an empty form names the first field', {}, 'Please enter Name.', 'name'],
    ['a name of spaces is blank', { ...FILLED, name: '   ' }, 'Please enter Name.', 'name'],
    ['the first missing in screen order', { ...FILLED, city: '', branch: '' }, 'Please enter City.', 'city'],
    ['a bank field', { ...FILLED, ifsccode: '' }, 'Please enter IFSC Code.', 'ifsccode'],
    ['the last starred field', { ...FILLED, branch: '' }, 'Please enter Branch.', 'branch'],
    ['a text over its bound', { ...FILLED, gst: 'x'.repeat(TEXT_MAX_LENGTH + 1) }, 'GST Number can be at most 200 characters.', 'gst'],
    [
      'an optional text over its bound',
      { ...FILLED, authorisedPerson4: 'x'.repeat(TEXT_MAX_LENGTH + 1) },
      'Name 4 can be at most 200 characters.',
      'authorisedPerson4',
    ],
    [
      'an address over its bound',
      { ...FILLED, address: 'x'.repeat(ADDRESS_MAX_LENGTH + 1) },
      'Address can be at most 320 characters.',
      'address',
    ],
  ])('%s', (_, form, message, focus) => {
    expect(firstKycRefusal(form)).toEqual({ message, focus });
  });

  // Exactly 320 characters pass, since only a greater length is refused. Spaces alone matter only
  // in a starred field.
  it.each([
    ['an address at its bound', { ...FILLED, address: 'x'.repeat(ADDRESS_MAX_LENGTH) }],
    ['an optional field of spaces', { ...FILLED, emailid: '  ', authorisedPerson1: ' ' }],
  ])('takes %s', (_, form) => {
    expect(firstKycRefusal(form)).toBeUndefined();
  });

  it('requires exactly the starred fields, the e-mail and the delivery persons not', () => {
    expect(KYC_FIELDS.filter((field) => !isRequired(field)).map((field) => field.key)).toEqual([
      'emailid',
      'authorisedPerson1',
      'authorisedPerson2',
      'authorisedPerson3',
      'authorisedPerson4',
    ]);
  });

  it('offers the 28 states and 8 union territories, each once', () => {
    // A set drops repeats, so a name written twice in place of another would leave 35.
    expect(new Set(INDIAN_STATES).size).toBe(36);
  });
});
