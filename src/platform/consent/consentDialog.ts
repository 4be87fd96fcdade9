/*
 * Draws the modal consent dialog and turns what the user does with it into one promise. A click
 * hands the choice to the caller's `keep`, and the dialog closes with that choice only once it is
 * kept; a failure leaves it up with a message and an OK button. Every way out runs through one
 * inner close function, which settles the promise once. Storage is the caller's business.
 */
import { APP_FONT, FULL_SCREEN, el } from '../dom/dom';
import { trapFocus } from '../dom/focusTrap';

/**
 * A new value also needs its sentence in CURRENT_TEXT, whose type demands one for each answer.
 */
export type ConsentAnswer = 'accepted' | 'declined';

/** An open consent dialog. */
export interface ConsentQuestion {
  /** The choice once it is kept; undefined when closed without one (Escape, `close`, a failure). */
  readonly answer: Promise<ConsentAnswer | undefined>;
  /** Takes the dialog away without an answer. */
  close(): void;
}

/**
 * Shows the consent dialog. A choice is kept with `keep` before the dialog closes; when that
 * fails, the dialog says so in the words of `failureText` and offers only OK, which closes it.
 */
export function askConsent(
  doc: Document,
  keep: (answer: ConsentAnswer) => Promise<void>,
  failureText: (error: unknown) => string,
  /** The choice kept now, when the form is shown again to change it. */
  current?: ConsentAnswer,
): ConsentQuestion {
  const { root, panel, actions, accept, decline } = drawConsentDialog(doc, current);
  // Goes from asking to keeping, then to closed or failed; a failed dialog can only close. Escape
  // or the caller's `close` leads to closed from any state, and nothing leads out of it.
  let state: 'asking' | 'keeping' | 'failed' | 'closed' = 'asking';
  // The empty function is only a start value: a promise runs its executor at once, so the real
  // resolve is in place after the next line.
  let resolve: (answer: ConsentAnswer | undefined) => void = () => {};
  const answer = new Promise<ConsentAnswer | undefined>((r) => (resolve = r));
  const close = (chosen: ConsentAnswer | undefined) => {
    // The dialog may be closed while `keep` is still running. The later close with the choice then
    // does nothing, and the answer stays undefined.
    if (state === 'closed') return;
    state = 'closed';
    root.remove();
    // `untrap` is declared further down, so calling close before that line has run would throw.
    untrap();
    resolve(chosen);
  };
  const failed = (error: unknown) => {
    if (state === 'closed') return;
    state = 'failed';
    const alert = el(doc, 'p', { margin: '0 0 24px', fontSize: '15px', fontWeight: '700' });
    alert.setAttribute('role', 'alert');
    alert.textContent = failureText(error);
    panel.insertBefore(alert, actions);
    decline.remove();
    accept.textContent = 'OK';
    // If Decline was pressed, the focused button has just left the page, so focus is put on OK.
    accept.focus();
  };
  const choose = (chosen: ConsentAnswer) => {
    // A second click while the first choice is being kept is ignored, so `keep` runs at most once
    // for a dialog.
    if (state !== 'asking') return;
    state = 'keeping';
    keep(chosen).then(() => close(chosen), failed);
  };
  // The same button serves as Accept and, after a failure, as OK; the state at the time of the
  // click decides which.
  accept.addEventListener('click', () =>
    state === 'failed' ? close(undefined) : choose('accepted'),
  );
  decline.addEventListener('click', () => choose('declined'));
  doc.body.append(root);
  // Comes after the append, as an element outside the document cannot take focus.
  const untrap = trapFocus(panel, accept, () => close(undefined));
  return { answer, close: () => close(undefined) };
}

const button = (doc: Document, text: string, filled: boolean) => {
  const b = el(
    doc,
    'button',
    {
      minHeight: '48px',
      minWidth: '96px',
      padding: '0 20px',
      borderRadius: '4px',
      border: '2px solid #ffffff',
      background: filled ? '#ffffff' : 'transparent',
      color: filled ? '#212121' : '#ffffff',
      font: `700 15px ${APP_FONT}`,
      letterSpacing: '0.03em',
      cursor: 'pointer',
    },
    text,
  );
  // A button is a submit button by default and would submit a form around it.
  b.type = 'button';
  return b;
};

const CURRENT_TEXT: Readonly<Record<ConsentAnswer, string>> = {
  accepted: 'Your choice now: you accepted, so ads may be personalised.',
  declined: 'Your choice now: you declined, so ads are not personalised.',
};

/** The dialog: a dark panel over a dimmed page, above everything. */
function drawConsentDialog(doc: Document, current: ConsentAnswer | undefined) {
  const root = el(doc, 'div', {
    ...FULL_SCREEN,
    zIndex: '2147483646',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16px',
    background: 'rgba(0, 0, 0, 0.6)',
  });
  const panel = el(doc, 'div', {
    maxWidth: '400px',
    width: '100%',
    boxSizing: 'border-box',
    padding: '24px',
    borderRadius: '8px',
    background: '#212121',
    color: '#ffffff',
    fontFamily: APP_FONT,
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  // The ids are fixed, so only one such dialog should be in a document at a time.
  panel.setAttribute('aria-labelledby', 'lumora-consent-title');
  panel.setAttribute('aria-describedby', 'lumora-consent-text');
  const title = el(doc, 'h2', { margin: '0 0 12px', fontSize: '20px' }, 'Your privacy');
  title.id = 'lumora-consent-title';
  const text = el(
    doc,
    'p',
    { margin: '0 0 24px', fontSize: '15px', lineHeight: '1.5' },
    'This app shows ads. If you accept, our ad partners may use data from this device to ' +
      'choose ads that suit you; if you decline, the ads you see are not personalised. ' +
      'You can change this choice later.',
  );
  text.id = 'lumora-consent-text';
  // The negative top margin takes 12px off the 24px below the text above, leaving a gap of 12px.
  const now =
    current &&
    el(
      doc,
      'p',
      { margin: '-12px 0 24px', fontSize: '15px', lineHeight: '1.5' },
      CURRENT_TEXT[current],
    );
  const actions = el(doc, 'div', {
    display: 'flex',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: '12px',
  });
  const decline = button(doc, 'Decline', false);
  const accept = button(doc, 'Accept', true);
  actions.append(decline, accept);
  panel.append(title, text, ...(now ? [now] : []), actions);
  root.append(panel);
  return { root, panel, actions, accept, decline };
}
