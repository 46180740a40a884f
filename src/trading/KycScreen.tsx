/*
 * Draws the KYC form for a signed-in user and the sign-in notice for anyone else. Typed values
 * stay in the page's own inputs and are read only at SAVE, while chosen pictures are held in state
 * with a ref beside it. A picture is examined before it replaces the one shown, and nothing is
 * sent until SAVE. SAVE checks the form, sends it, then sends the pictures one after another, and
 * ends in a message either way.
 */
import { Fragment } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { alert1 } from '../services/screenServices';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { useSingleFlight } from '../toolkit/useSingleFlight';
import {
  firstKycRefusal,
  INDIAN_STATES,
  KYC_DOCUMENTS,
  KYC_FIELDS,
  KYC_GROUPS,
  KYC_NOT_SAVED,
  KYC_SAVED,
  maxLength,
  previewName,
  STATE_AFTER,
  STATE_KEY,
  type KycField,
  type KycForm,
} from './kycForm';
import { OrderServiceRefused, saveKycDocument, saveKycForm } from './orderService';
import { examinePicture } from './picture';
import { isSignedIn } from './session';
import { SignInNeeded } from './SignInNeeded';

interface ChosenPicture {
  picture: Blob;
  /** What its bytes show it to be: the type it is sent as. */
  type: string;
  /** The preview image's name and its address, released when the picture is replaced or the screen closes. */
  preview: string;
  address: string;
}

/**
 * Keyed by the document's key, so each document has at most one picture; a missing key means none
 * has been chosen.
 */
type Chosen = Record<string, ChosenPicture>;

/**
 * The session is read at each draw and not watched, so a change shows only after a redraw.
 * Swapping the form for the notice unmounts it, which drops the typed values and releases the
 * pictures.
 */
export function Kyc() {
  const lifetime = useScreenLifetime();
  // Redrawn after a failed SAVE, when a refusal may have ended the session.
  const [, redraw] = useState(0);
  return (
    <ScreenFrame screen="kyc">
      {isSignedIn() ? <KycFormView signal={lifetime.signal} onFailure={() => redraw((n) => n + 1)} /> : <SignInNeeded />}
    </ScreenFrame>
  );
}

function KycFormView({ signal, onFailure }: { signal: AbortSignal; onFailure: () => void }) {
  const form = useRef<HTMLFormElement>(null);
  const [chosen, setChosen] = useState<Chosen>({});
  // Mirrors the state for code that outlives a draw: a pick still being examined, a running save
  // and the closing cleanup would otherwise see the pictures of the draw that created them.
  const chosenNow = useRef<Chosen>({});
  chosenNow.current = chosen;
  const { pending: saving, press } = useSingleFlight(signal);

  // The empty dependency list makes this cleanup run only at unmount; with chosen as a dependency
  // it would release addresses still on show.
  useEffect(() => () => Object.values(chosenNow.current).forEach(({ address }) => platform().releasePictureAddress(address)), []);

  const take = async (key: string, preview: string, capture: boolean) => {
    const picture = await platform().pickPicture(signal, { capture });
    if (!picture) return;
    const verdict = await examinePicture(picture, (chosen) => platform().decodePicture(chosen));
    // Once the screen has closed, its cleanup has already run, so an address made after this point
    // would never be released.
    if (signal.aborted) return;
    const label = KYC_DOCUMENTS.find((document) => document.key === key)?.label ?? key;
    // Returns before any address is made or released, so a refused picture leaves the earlier
    // preview in place.
    if (!verdict.ok) {
      alert1(`${label}: ${verdict.reason}`);
      return;
    }
    const address = platform().pictureAddress(picture);
    // Looked up after the waits, so a picture taken meanwhile for the same document is the one
    // released.
    const before = chosenNow.current[key];
    if (before) platform().releasePictureAddress(before.address);
    // The ref is set ahead of the redraw, so a SAVE or another pick before it already finds this
    // picture.
    chosenNow.current = { ...chosenNow.current, [key]: { picture, type: verdict.type, preview, address } };
    setChosen(chosenNow.current);
  };
  // The upload module's two operations, by the document's key and its preview image's name. A
  // picture whose bytes cannot be read is as if none was chosen.
  const getCamera = (key: string, preview: string) => void take(key, preview, true).catch(() => {});
  const getImage = (key: string, preview: string) => void take(key, preview, false).catch(() => {});

  const read = (): KycForm => {
    const data = new FormData(form.current ?? undefined);
    const values: KycForm = {};
    for (const field of KYC_FIELDS) values[field.key] = String(data.get(field.key) ?? '');
    values[STATE_KEY] = String(data.get(STATE_KEY) ?? '');
    return values;
  };

  // The message is raised before onFailure, whose redraw may replace the form with the sign-in
  // notice.
  const finished = (saved: boolean, failure?: unknown) => {
    if (saved) {
      alert1(KYC_SAVED);
      return;
    }
    alert1(failure instanceof OrderServiceRefused ? failure.reason : KYC_NOT_SAVED);
    onFailure();
  };

  // The form goes first and the pictures follow singly; the first failure stops the rest. Another
  // SAVE sends the form and all the pictures again.
  const save = async () => {
    await saveKycForm(signal, read());
    for (const [key, { picture, type }] of Object.entries(chosenNow.current)) {
      // A picture labelled image/png but examined as image/jpeg is wrapped again with the same
      // bytes under image/jpeg.
      await saveKycDocument(signal, key, picture.type === type ? picture : new Blob([picture], { type }));
    }
  };

  const saveAndSay = async () => {
    try {
      await save();
    } catch (failure) {
      finished(false, failure);
      return;
    }
    // Outside the try, so an error raised while reporting success is not reported as a failed
    // save.
    finished(true);
  };

  const onSubmit = (event: Event) => {
    event.preventDefault();
    // Returning the promise keeps a second tap out while the save runs; the disabled button alone
    // would miss a tap made before the redraw.
    press(() => {
      const refusal = firstKycRefusal(read());
      if (refusal) {
        // The message box gives focus back here when it is closed.
        form.current?.querySelector<HTMLElement>(`#${refusal.focus}`)?.focus();
        alert1(refusal.message);
        return;
      }
      return saveAndSay();
    });
  };

  return (
    <>
      <form id="kycForm" class="kyc-form" ref={form} onSubmit={onSubmit} noValidate>
        {KYC_GROUPS.map((group) => (
          <fieldset key={group} class="kyc-group">
            <legend>{group}</legend>
            {KYC_FIELDS.filter((field) => field.group === group).map((field) => (
              <Fragment key={field.key}>
                <KycEntry field={field} />
                {field.key === STATE_AFTER && <StateSlot />}
              </Fragment>
            ))}
          </fieldset>
        ))}
        <button type="submit" id="btnSave" class="wide-button" disabled={saving}>
          {saving ? 'SAVING…' : 'SAVE'}
        </button>
      </form>
      <section class="kyc-group kyc-documents" aria-labelledby="kyc-documents-heading">
        <h2 id="kyc-documents-heading">Documents Required</h2>
        {KYC_DOCUMENTS.map((document) => {
          const preview = previewName(document);
          // Undefined until a picture is chosen: the image is then hidden and has no src attribute
          // at all.
          const picture = chosen[document.key];
          return (
            <div key={document.key} class="kyc-document">
              <p class="kyc-document-label">{document.label}</p>
              <div class="kyc-document-buttons">
                <button type="button" onClick={() => getCamera(document.key, preview)} aria-label={`Camera: ${document.label}`}>
                  Camera
                </button>
                <button type="button" onClick={() => getImage(document.key, preview)} aria-label={`Upload a Photo: ${document.label}`}>
                  Upload a Photo
                </button>
              </div>
              <img
                id={preview}
                class="kyc-preview"
                hidden={!picture}
                {...(picture ? { src: picture.address } : {})}
                height={100}
                alt={picture ? `Chosen picture: ${document.label}` : ''}
              />
            </div>
          );
        })}
      </section>
    </>
  );
}

function KycEntry({ field }: { field: KycField }) {
  // The name is what read looks up in the form data, and the id lets onSubmit focus a refused
  // field.
  const common = { id: field.key, name: field.key, maxLength: maxLength(field) };
  return (
    <label class="kyc-field">
      <span>{field.label}</span>
      {field.entry === 'lines' ? (
        <textarea {...common} rows={8} cols={40} />
      ) : (
        <input {...common} type="text" inputMode={field.entry === 'numeric' ? 'numeric' : 'text'} autoComplete="off" />
      )}
    </label>
  );
}

/** The state slot: its select is the screen's own fill, with no label of the form's. */
function StateSlot() {
  return (
    <div id="gvDataState" class="kyc-field">
      <select id={STATE_KEY} name={STATE_KEY} aria-label="State">
        <option value="">Select State</option>
        {INDIAN_STATES.map((state) => (
          <option key={state} value={state}>
            {state}
          </option>
        ))}
      </select>
    </div>
  );
}
