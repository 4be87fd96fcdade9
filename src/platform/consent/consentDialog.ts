import { APP_FONT, FULL_SCREEN, el } from '../dom/dom';
import { trapFocus } from '../dom/focusTrap';

export type ConsentAnswer = 'accepted' | 'declined';

/** Shows the consent dialog; answers the user's choice, or undefined when closed by Escape. */
export function askConsent(doc: Document): Promise<ConsentAnswer | undefined> {
  return new Promise((resolve) => {
    const { root, panel, accept, decline } = drawConsentDialog(doc);
    const close = (answer: ConsentAnswer | undefined) => {
      root.remove();
      untrap();
      resolve(answer);
    };
    accept.addEventListener('click', () => close('accepted'));
    decline.addEventListener('click', () => close('declined'));
    doc.body.append(root);
    const untrap = trapFocus(panel, accept, () => close(undefined));
  });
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
  b.type = 'button';
  return b;
};

/** The dialog: a dark panel over a dimmed page, above everything. */
function drawConsentDialog(doc: Document) {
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
  const actions = el(doc, 'div', {
    display: 'flex',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: '12px',
  });
  const decline = button(doc, 'Decline', false);
  const accept = button(doc, 'Accept', true);
  actions.append(decline, accept);
  panel.append(title, text, actions);
  root.append(panel);
  return { root, panel, accept, decline };
}
