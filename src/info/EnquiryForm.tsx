/*
 * Shows the enquiry form, checks what was typed and sends it to the dealer's web panel. The fields
 * are uncontrolled: the DOM holds their text, and it is read once per submit through the form's
 * ref. A submit passes through `press`, then `firstRefusal`, then the building of the address, and
 * any of these can stop it before a request is made. Both outcomes of sending end in `finished`,
 * which clears the form only on success.
 */
import { useRef } from 'preact/hooks';
import { platform } from '../platform/platform';
import { alert1 } from '../services/screenServices';
import { settings } from '../services/stores';
import { requestText } from '../toolkit/request';
import { useSingleFlight } from '../toolkit/useSingleFlight';
import { ENQUIRY_FIELDS, ENQUIRY_NOT_SENT, ENQUIRY_SENT, enquiryAddress, firstRefusal, type Enquiry, type EnquiryField } from './enquiry';

/** Plain text entries throughout: an e-mail entry would trim the address before the rules see it. */
const ENTRIES: Readonly<Record<EnquiryField, { label: string; inputMode: 'text' | 'email' | 'tel'; autoComplete: string }>> = {
  name: { label: 'First Name', inputMode: 'text', autoComplete: 'given-name' },
  email: { label: 'Email', inputMode: 'email', autoComplete: 'email' },
  phone: { label: 'Phone', inputMode: 'tel', autoComplete: 'tel' },
  message: { label: 'Message', inputMode: 'text', autoComplete: 'off' },
};

/** The booking desk's enquiry form; the enquiry goes to the dealer's web panel. */
export function EnquiryForm({ signal }: { signal: AbortSignal }) {
  const form = useRef<HTMLFormElement>(null);
  const { pending: sending, press } = useSingleFlight(signal);

  // The fields are found by id inside this form, so the ids in the markup must stay equal to the
  // `EnquiryField` names. The result is null while the form is not mounted.
  const input = (field: EnquiryField) => form.current?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${field}`) ?? null;
  const read = (): Enquiry => {
    const typed = (field: EnquiryField) => input(field)?.value ?? '';
    return { name: typed('name'), email: typed('email'), phone: typed('phone'), message: typed('message') };
  };

  const finished = (sent: boolean) => {
    if (sent) form.current?.reset();
    alert1(sent ? ENQUIRY_SENT : ENQUIRY_NOT_SENT);
  };

  // Catches a failed request itself, so the promise given to `press` settles normally. The success
  // call stands outside the `try`, so an error thrown while reporting success is not reported as a
  // failed enquiry.
  const sendEnquiry = async (address: string) => {
    try {
      await requestText(signal, address);
    } catch {
      finished(false);
      return;
    }
    finished(true);
  };

  // The form's submit operation keeps the dealer's name for it.
  const myFunction = (event: Event) => {
    // Without this the browser would submit the form itself and load a new page in place of the
    // app.
    event.preventDefault();
    press(() => {
      const enquiry = read();
      const refusal = firstRefusal(enquiry);
      if (refusal) {
        platform().alert(refusal.message);
        input(refusal.focus)?.focus();
        return;
      }
      let address: string;
      try {
        address = enquiryAddress(settings().text('webPanel'), enquiry);
      } catch {
        // A typed text that cannot be encoded (a lone surrogate): nothing was sent.
        finished(false);
        return;
      }
      // Returning the promise lets `press` treat the enquiry as under way until it settles; the
      // refusals above return nothing and leave the form ready for another press.
      return sendEnquiry(address);
    });
  };

  return (
    <form id="enquiryForm" class="enquiry-form" ref={form} onSubmit={myFunction} noValidate>
      <h2 class="enquiry-heading">SEND US AN ENQUIRY</h2>
      {ENQUIRY_FIELDS.map((field) => (
        <label key={field} class="enquiry-field">
          <span>{ENTRIES[field].label}</span>
          {field === 'message' ? (
            <textarea id={field} name={field} rows={4} />
          ) : (
            <input id={field} name={field} type="text" inputMode={ENTRIES[field].inputMode} autoComplete={ENTRIES[field].autoComplete} />
          )}
        </label>
      ))}
      <button type="submit" class="wide-button" disabled={sending}>
        {sending ? 'SENDING…' : 'SEND ENQUIRY'}
      </button>
    </form>
  );
}
