import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../services/navigation';
import { clearScreenServices } from '../services/screenServices';
import { REGISTERED, settle, startApp } from '../test/app';
import { KYC_DOCUMENTS, KYC_FIELDS, KYC_SAVED } from './kycForm';
import { saveKycDocument, saveKycForm } from './orderService';
import { NOT_A_PICTURE, PICTURE_MAX_BYTES, PICTURE_TOO_MANY_PIXELS } from './picture';
import { isSignedIn } from './session';

vi.mock('./orderService', async (original) => ({
  ...(await original<typeof import('./orderService')>()),
  saveKycForm: vi.fn(),
  saveKycDocument: vi.fn(),
}));
vi.mock('./session', async (original) => ({ ...(await original<typeof import('./session')>()), isSignedIn: vi.fn() }));

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const jpeg = (size = 64) =>
  new Blob([new Uint8Array([...JPEG_HEAD, ...new Array<number>(Math.max(0, size - JPEG_HEAD.length)).fill(0)])], { type: 'image/jpeg' });

beforeEach(() => {
  clearScreenServices();
  vi.clearAllMocks();
  vi.mocked(isSignedIn).mockReturnValue(true);
  vi.mocked(saveKycForm).mockResolvedValue();
  vi.mocked(saveKycDocument).mockResolvedValue();
});

const field = (key: string) => document.getElementById(key) as HTMLInputElement;
const type = (key: string, text: string) => fireEvent.input(field(key), { target: { value: text } });
const fillRequired = () => KYC_FIELDS.filter((f) => f.label.endsWith('*')).forEach((f) => type(f.key, `${f.key} text`));
const message = () => screen.queryByRole('alertdialog')?.textContent ?? '';
/** A chosen picture is read and opened before it is taken: that takes the device a few turns. */
async function examined(): Promise<void> {
  for (let turn = 0; turn < 4; turn++) await act(() => new Promise<void>((done) => setTimeout(done, 0)));
  await settle();
}
const closeMessage = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

describe('the KYC screen', () => {
  it('names the first missing starred field and puts the cursor there once the message is closed', async () => {
    startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    type('name', 'Asha Rao');
    type('companyname', 'Rao Jewellers');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(message()).toContain('Please enter Mobile Number.');
    closeMessage();
    await settle();
    expect(document.activeElement).toBe(field('mobile'));
    expect(saveKycForm).not.toHaveBeenCalled();
  });

  it('sends the form and each chosen picture once for a double tap, then says it is saved', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    fillRequired();
    fireEvent.change(field('state'), { target: { value: 'Kerala' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upload a Photo: Company PAN' }));
    expect(fake.picks.map((pick) => pick.capture)).toEqual([false]);
    const picture = jpeg();
    fake.picks[0]!.choose(picture);
    await examined();
    const preview = document.getElementById('imgCompanyPAN') as HTMLImageElement;
    expect(preview.getAttribute('src')).toBe(fake.livePictures()[0]);
    expect(preview.getAttribute('height')).toBe('100');

    let formSaved: () => void = () => {};
    vi.mocked(saveKycForm).mockImplementation(() => new Promise((resolve) => (formSaved = resolve)));
    // Both taps come before the screen is drawn again.
    const save = screen.getByRole('button', { name: 'SAVE' });
    act(() => {
      save.click();
      save.click();
    });
    expect(saveKycForm).toHaveBeenCalledTimes(1);
    expect(vi.mocked(saveKycForm).mock.calls[0]![1]).toMatchObject({ name: 'name text', state: 'Kerala', emailid: '' });
    formSaved();
    await settle();
    expect(vi.mocked(saveKycDocument).mock.calls.map(([, key, sent]) => [key, sent])).toEqual([['CompanyPAN', picture]]);
    expect(message()).toContain(KYC_SAVED);
  });

  it('says why a picture is not taken, before anything is sent, and keeps the preview it had', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Camera: GST Certificate' }));
    fake.picks[0]!.choose(jpeg());
    await examined();
    const first = fake.livePictures();
    fireEvent.click(screen.getByRole('button', { name: 'Camera: GST Certificate' }));
    expect(fake.picks[1]!.capture).toBe(true);
    fake.picks[1]!.choose(jpeg(PICTURE_MAX_BYTES + 1));
    await examined();
    expect(message()).toBe('GST Certificate: This picture is larger than 5 MB. Please choose a smaller one.OK');
    expect(fake.livePictures()).toEqual(first);
    closeMessage();

    fireEvent.click(screen.getByRole('button', { name: 'Upload a Photo: GST Certificate' }));
    fake.picks[2]!.choose(new Blob(['GIF89a......'], { type: 'image/gif' }));
    await examined();
    expect(message()).toContain('Only JPEG, PNG or WebP pictures');
    expect(saveKycDocument).not.toHaveBeenCalled();
  });

  it('has every preview in the form from the start, hidden until its picture is chosen', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    const previews = [...document.querySelectorAll<HTMLImageElement>('img.kyc-preview')];
    expect(previews.map((preview) => [preview.id, preview.hidden, preview.getAttribute('src')])).toEqual(
      KYC_DOCUMENTS.map((document) => [`img${document.key}`, true, null]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Camera: Company PAN' }));
    fake.picks[0]!.choose(jpeg());
    await examined();
    const chosen = document.getElementById('imgCompanyPAN') as HTMLImageElement;
    expect([chosen.hidden, chosen.getAttribute('src')]).toEqual([false, fake.livePictures()[0]]);
    expect((document.getElementById('imgGSTCertificate') as HTMLImageElement).hidden).toBe(true);
  });

  it('opens a picture before taking it, and refuses one that does not open or opens too large', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    fake.decodePicturesAs(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Upload a Photo: Company PAN' }));
    fake.picks[0]!.choose(jpeg());
    await examined();
    expect(message()).toBe(`Company PAN: ${NOT_A_PICTURE}OK`);
    closeMessage();
    fake.decodePicturesAs(async () => ({ width: 9000, height: 6000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Upload a Photo: Company PAN' }));
    fake.picks[1]!.choose(jpeg());
    await examined();
    expect(message()).toBe(`Company PAN: ${PICTURE_TOO_MANY_PIXELS}OK`);
    expect(fake.livePictures()).toEqual([]);
    expect((document.getElementById('imgCompanyPAN') as HTMLImageElement).hidden).toBe(true);
  });

  it('releases a replaced picture at once and the rest when the screen closes', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    for (const name of ['Camera: Company PAN', 'Camera: Company PAN', 'Camera: GST Certificate']) {
      fireEvent.click(screen.getByRole('button', { name }));
      fake.picks.at(-1)!.choose(jpeg());
      await examined();
    }
    expect(fake.livePictures()).toHaveLength(2);
    openScreen('Orders');
    await settle();
    expect(fake.livePictures()).toEqual([]);
  });

  it('has its own menu of twenty entries and bottom bar, and the entries nobody describes open the not-available screen', async () => {
    startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    const menu = document.getElementById('mobile-nav')!;
    expect([...menu.querySelectorAll('.menu-entry')].map((entry) => entry.textContent)).toEqual([
      'Live Rates',
      'Trades',
      'Trade History',
      'Pending Orders',
      'Bank Details',
      'Booking Desk',
      'Messages',
      'Gold Trends',
      'About Us',
      'Margin',
      'News',
      'Economic Calendar',
      'Historical Data',
      'Rate Alert',
      'KYC',
      'Delivery Status',
      'Delivery Docket',
      'Live Chart',
      'Delivery Charges',
      'Login',
    ]);
    expect([...document.querySelectorAll('.bar-button')].map((button) => button.textContent)).toEqual([
      'Menu',
      'Live Page',
      'News',
      'Bank Details',
      'Messages',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delivery Charges' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'DELIVERY CHARGES' })).toBeTruthy();
    expect(screen.getByText('This screen is not available in this build yet.')).toBeTruthy();
  });

  it('shows the sign-in notice in place of the form when nobody is signed in', async () => {
    vi.mocked(isSignedIn).mockReturnValue(false);
    startApp({ settings: REGISTERED }, '#/kyc');
    await settle();
    expect(screen.getByText('Trading needs you to sign in.')).toBeTruthy();
    expect(document.getElementById('kycForm')).toBeNull();
  });
});
