import { testAdLabel } from './testAdSettings.ts';

export interface TestInterstitialHandlers {
  /** The user tapped the ad itself: a real ad would leave the app here; this one only reports it. */
  onClick(): void;
  onClose(): void;
}

// Overlays on screen, newest last: Escape closes only the top one.
const shown: HTMLElement[] = [];

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Styles go through the CSSOM, which a page's style-src policy does not block.
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shows a full-screen test interstitial over the whole page, in its own node under <body>. The
 * rest of the page is made inert and hidden from assistive technology while it shows, so focus,
 * touches and a screen reader stay inside it. Returns what closes it, as its close button does.
 */
export function showTestInterstitial(handlers: TestInterstitialHandlers): () => void {
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const root = element('div', {
    position: 'fixed',
    inset: '0',
    // Over the app's column, as wide as the app shows in a desktop's window.
    maxWidth: 'var(--telvora-column-width, 100%)',
    margin: '0 auto',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    background: '#121212',
    color: '#FFFFFF',
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', testAdLabel);
  root.dataset.testInterstitial = '';

  const header = element('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 8px 8px 16px',
  });
  const badge = element(
    'span',
    {
      background: '#FFC107',
      color: '#000000',
      fontSize: '12px',
      fontWeight: '700',
      padding: '2px 8px',
      borderRadius: '4px',
    },
    testAdLabel,
  );
  const close = element(
    'button',
    {
      width: '48px',
      height: '48px',
      border: 'none',
      borderRadius: '24px',
      background: 'rgba(255, 255, 255, 0.12)',
      color: '#FFFFFF',
      fontSize: '22px',
      cursor: 'pointer',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Fechar anúncio');
  header.append(badge, close);

  const body = element('button', {
    flex: '1',
    margin: '0 16px 16px',
    border: 'none',
    borderRadius: '12px',
    background: '#1E1E1E',
    color: '#FFFFFF',
    font: 'inherit',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    textAlign: 'center',
    cursor: 'pointer',
  });
  body.type = 'button';
  const media = element(
    'div',
    {
      width: '100%',
      maxWidth: '320px',
      aspectRatio: '16 / 9',
      borderRadius: '8px',
      background: 'linear-gradient(135deg, #4CBE99, #2B6CB0)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '48px',
      fontWeight: '700',
    },
    'TV',
  );
  media.setAttribute('aria-hidden', 'true');
  body.append(
    media,
    element('span', { fontSize: '20px', fontWeight: '700' }, 'Anúncio de exemplo'),
    element(
      'span',
      { fontSize: '14px', opacity: '0.8' },
      'Toque para simular um clique. Nenhuma página será aberta.',
    ),
  );
  root.append(header, body);

  const madeInert: Element[] = [];
  for (const child of document.body.children) {
    if (!child.hasAttribute('inert') && !child.hasAttribute('aria-hidden')) {
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
      madeInert.push(child);
    }
  }

  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKeyDown, true);
    shown.splice(shown.indexOf(root), 1);
    root.remove();
    for (const child of madeInert) {
      child.removeAttribute('inert');
      child.removeAttribute('aria-hidden');
    }
    if (previousFocus?.isConnected) previousFocus.focus();
    handlers.onClose();
  };
  // Captured at the document so that the app below never sees the Escape that closed the ad.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || shown.at(-1) !== root) return;
    event.preventDefault();
    event.stopPropagation();
    finish();
  };

  close.addEventListener('click', finish);
  body.addEventListener('click', () => handlers.onClick());
  document.addEventListener('keydown', onKeyDown, true);
  document.body.append(root);
  shown.push(root);
  close.focus();
  return finish;
}
